// Scripts run in the pages of the web views (the phone's, and the preview's frames).

/**
 * Guards the file inputs of the page and of every frame of its origin that it
 * loads: either no chooser opens (clicks, label clicks, click(), dispatched
 * clicks and showPicker()), or the chooser is asked for one file of any type,
 * the attributes that would say otherwise being removed before it opens.
 *
 * It decides at the default action: a click opens a chooser only through the
 * DOMActivate event that follows every listener of the click, so an input
 * whose type turns to file in its own click listener is still seen as one.
 * The window hears both before any node of its document (first of all when
 * the guard runs before the page's scripts); a listener of the page that
 * stops them through the event's own methods has them cancelled first. Trees
 * outside the document (never attached, shadow roots made by script, closed
 * ones too) are guarded at their own root. Each frame of the page's origin is
 * guarded as soon as it is in the document, before a script can take a
 * function of its window, and the window a frame keeps for its first page
 * stays guarded. Shadow roots that the page's markup declares closed are out
 * of every script's reach; those given through setHTMLUnsafe are made open.
 */
export function fileInputGuard(servesFileInputs: boolean): string {
  return `(function (root) {
  var serves = ${servesFileInputs ? 'true' : 'false'};
  var narrowing = ['accept', 'multiple', 'capture', 'webkitdirectory'];
  var MARK = '__appFileInputGuard';
  var FRAMES = 'iframe, frame, object';
  function isFileInput(node) {
    return !!node && node.nodeType === 1 && String(node.type).toLowerCase() === 'file' &&
      String(node.tagName).toLowerCase() === 'input';
  }
  function allow(input) {
    if (!serves) return false;
    narrowing.forEach(function (name) { input.removeAttribute(name); });
    return true;
  }
  // The node the event is for, inside open shadow roots too.
  function fileInputOf(event) {
    var path = typeof event.composedPath === 'function' ? event.composedPath() : [];
    var node = path.length > 0 ? path[0] : event.target;
    var input = node && node.closest ? node.closest('input') : null;
    return isFileInput(input) ? input : null;
  }
  function isGuarded(event) {
    return !!event && (event.type === 'click' || event.type === 'DOMActivate');
  }
  function onActivation(event) {
    var input = fileInputOf(event);
    if (input !== null && !allow(input)) event.preventDefault();
  }
  var guardedTrees = new WeakSet();
  // A tree's root hears its events before any node of it: the window, the
  // document, a shadow root, or the top element of a tree outside a document.
  function guardTree(root) {
    if (!root || guardedTrees.has(root)) return;
    guardedTrees.add(root);
    root.addEventListener('click', onActivation, true);
    root.addEventListener('DOMActivate', onActivation, true);
  }
  function guardTreeOf(node) {
    var root = node && node.getRootNode ? node.getRootNode() : null;
    if (root && root.nodeType !== 9) guardTree(root);
  }
  function wrap(proto, name, make) {
    var own = proto && Object.prototype.hasOwnProperty.call(proto, name) ? proto[name] : null;
    if (typeof own !== 'function' || own[MARK]) return;
    var wrapped = make(own);
    wrapped[MARK] = true;
    proto[name] = wrapped;
  }
  function wrapAccessor(proto, name, part, make) {
    var descriptor = proto && Object.getOwnPropertyDescriptor(proto, name);
    var own = descriptor && descriptor[part];
    if (typeof own !== 'function' || own[MARK]) return;
    var wrapped = make(own);
    wrapped[MARK] = true;
    descriptor[part] = wrapped;
    Object.defineProperty(proto, name, descriptor);
  }
  function guardFramesIn(node) {
    if (!node || typeof node.querySelectorAll !== 'function') return;
    var tag = node.tagName ? String(node.tagName).toLowerCase() : '';
    if (tag === 'iframe' || tag === 'frame' || tag === 'object') guardFrame(node);
    Array.prototype.forEach.call(node.querySelectorAll(FRAMES), guardFrame);
  }
  function guardFrame(frame) {
    try { guard(frame.contentWindow); } catch (error) {}
  }
  // Markup given through setHTMLUnsafe declares its shadow roots open, so that they are seen.
  function openedMarkup(win, html) {
    if (typeof html !== 'string' || !/shadowrootmode/i.test(html)) return html;
    try {
      var template = win.document.createElement('template');
      template.innerHTML = html;
      (function open(content) {
        Array.prototype.forEach.call(content.querySelectorAll('template'), function (inner) {
          if (inner.hasAttribute('shadowrootmode')) inner.setAttribute('shadowrootmode', 'open');
          open(inner.content);
        });
      })(template.content);
      return template.innerHTML;
    } catch (error) {
      // A page that allows only trusted markup keeps its own.
      return html;
    }
  }
  function guard(win) {
    try {
      var doc = win && win.document;
      if (!doc || doc[MARK]) return;
      doc[MARK] = true;
      guardTree(doc);
      // Marked on the window too: a frame's first window is kept for the page it then loads.
      if (!win[MARK]) {
        win[MARK] = true;
        guardTree(win);
        guardRealm(win);
      }
      guardFramesIn(doc);
      new win.MutationObserver(function (records) {
        records.forEach(function (record) {
          Array.prototype.forEach.call(record.addedNodes, guardFramesIn);
        });
      }).observe(doc, { childList: true, subtree: true });
      doc.addEventListener('load', function (event) {
        var frame = event.target;
        var tag = frame && frame.tagName ? String(frame.tagName).toLowerCase() : '';
        if (tag === 'iframe' || tag === 'frame' || tag === 'object') guardFrame(frame);
      }, true);
    } catch (error) {}
  }
  function guardRealm(win) {
    var EventProto = win.Event && win.Event.prototype;
    // A listener of the page that stops a click or its activation cancels it first.
    ['stopPropagation', 'stopImmediatePropagation'].forEach(function (name) {
      wrap(EventProto, name, function (stop) {
        return function () {
          if (isGuarded(this)) onActivation(this);
          return stop.apply(this, arguments);
        };
      });
    });
    wrapAccessor(EventProto, 'cancelBubble', 'set', function (set) {
      return function (value) {
        if (value && isGuarded(this)) onActivation(this);
        return set.call(this, value);
      };
    });
    // Clicks that a script starts reach nodes outside the document too.
    wrap(win.HTMLElement && win.HTMLElement.prototype, 'click', function (click) {
      return function () {
        guardTreeOf(this);
        return click.apply(this, arguments);
      };
    });
    wrap(win.EventTarget && win.EventTarget.prototype, 'dispatchEvent', function (dispatch) {
      return function (event) {
        if (isGuarded(event)) {
          guardTreeOf(this);
          // A click made not cancelable would open the chooser whatever a listener says.
          if (!event.cancelable && isFileInput(this) && !allow(this)) return false;
        }
        return dispatch.apply(this, arguments);
      };
    });
    // A shadow root, open or closed, is guarded as it is made: a tap inside a
    // closed one reaches the document as a tap on its host.
    wrap(win.Element && win.Element.prototype, 'attachShadow', function (attachShadow) {
      return function () {
        var shadow = attachShadow.apply(this, arguments);
        guardTree(shadow);
        return shadow;
      };
    });
    wrap(win.HTMLInputElement && win.HTMLInputElement.prototype, 'showPicker', function (showPicker) {
      return function () {
        if (isFileInput(this) && !allow(this)) return;
        return showPicker.apply(this, arguments);
      };
    });
    [win.Element, win.ShadowRoot].forEach(function (kind) {
      wrap(kind && kind.prototype, 'setHTMLUnsafe', function (setHTMLUnsafe) {
        return function (html) {
          var args = Array.prototype.slice.call(arguments);
          args[0] = openedMarkup(win, html);
          var result = setHTMLUnsafe.apply(this, args);
          guardFramesIn(this);
          return result;
        };
      });
    });
    wrap(win.Document, 'parseHTMLUnsafe', function (parseHTMLUnsafe) {
      return function (html) {
        var args = Array.prototype.slice.call(arguments);
        args[0] = openedMarkup(win, html);
        return parseHTMLUnsafe.apply(this, args);
      };
    });
    // A frame's window is guarded before a script of the page can reach it.
    [win.HTMLIFrameElement, win.HTMLFrameElement, win.HTMLObjectElement].forEach(function (kind) {
      ['contentWindow', 'contentDocument'].forEach(function (name) {
        wrapAccessor(kind && kind.prototype, name, 'get', function (get) {
          return function () {
            var value = get.call(this);
            try {
              var frameWindow = name === 'contentWindow' ? value : value && value.defaultView;
              if (frameWindow) guard(frameWindow);
            } catch (error) {}
            return value;
          };
        });
      });
    });
    // Frames put in by a script are guarded before the script goes on.
    function afterInsert(method) {
      return function () {
        var frames = [];
        var markup = false;
        Array.prototype.forEach.call(arguments, function (arg) {
          if (arg && (arg.nodeType === 1 || arg.nodeType === 11)) {
            var tag = arg.tagName ? String(arg.tagName).toLowerCase() : '';
            if (tag === 'iframe' || tag === 'frame' || tag === 'object') frames.push(arg);
            Array.prototype.push.apply(frames, arg.querySelectorAll(FRAMES));
          } else if (arg && !arg.nodeType && /<\\s*(iframe|frame|object)/i.test(String(arg))) {
            markup = true;
          }
        });
        var scope = this.parentNode || this;
        var result = method.apply(this, arguments);
        frames.forEach(guardFrame);
        if (markup) guardFramesIn(scope);
        return result;
      };
    }
    [win.Node].forEach(function (kind) {
      ['appendChild', 'insertBefore', 'replaceChild'].forEach(function (name) {
        wrap(kind && kind.prototype, name, afterInsert);
      });
    });
    [win.Element, win.Document, win.DocumentFragment, win.CharacterData].forEach(function (kind) {
      ['append', 'prepend', 'before', 'after', 'replaceWith', 'replaceChildren',
        'insertAdjacentElement', 'insertAdjacentHTML'].forEach(function (name) {
        wrap(kind && kind.prototype, name, afterInsert);
      });
    });
    wrap(win.Document && win.Document.prototype, 'write', afterInsert);
    wrap(win.Document && win.Document.prototype, 'writeln', afterInsert);
    [win.Element, win.ShadowRoot].forEach(function (kind) {
      ['innerHTML', 'outerHTML'].forEach(function (name) {
        wrapAccessor(kind && kind.prototype, name, 'set', afterInsert);
      });
    });
  }
  guard(root);
})(window);`;
}

/**
 * Empties the page's local storage once per clearing request: the marker in
 * session storage keeps later pages of the same site from clearing it again.
 */
export function clearLocalStorageOnce(requestId: string): string {
  const marker = JSON.stringify(requestId);
  return `(function () {
  try {
    if (sessionStorage.getItem('__appStorageCleared') !== ${marker}) {
      localStorage.clear();
      sessionStorage.setItem('__appStorageCleared', ${marker});
    }
  } catch (error) {}
})();`;
}

/**
 * A page of the origin it is loaded for that forgets what that origin's pages
 * stored: local and session storage, IndexedDB, Cache Storage and service
 * workers. It posts to the app, with the token, what came of each kind:
 * "cleared", "none" (an insecure context has no caches nor workers, for the
 * origin's pages as for this one) or "unreachable" (refused, failed, blocked
 * by a page of the origin still open, or not offered to scripts).
 */
export function forgetSiteDataPage(token: string): string {
  // Written inside a script element: no "</script>" may come out of the token.
  const answer = JSON.stringify(token).replaceAll('<', '\\u003c');
  return `<!doctype html><html><head><meta charset="utf-8"><script>
(function () {
  var report = { token: ${answer} };
  function outcome(kind, work) {
    return Promise.resolve().then(work).then(function (result) {
      report[kind] = result === 'none' ? 'none' : 'cleared';
    }, function () {
      report[kind] = 'unreachable';
    });
  }
  function each(list, task) { return Promise.all(Array.prototype.map.call(list, task)); }
  function secureOnly(api, work) {
    return function () {
      if (!window.isSecureContext) return 'none';
      if (!api()) throw new Error('not offered');
      return work();
    };
  }
  Promise.all([
    outcome('local', function () { localStorage.clear(); }),
    outcome('session', function () { sessionStorage.clear(); }),
    outcome('indexedDB', function () {
      return indexedDB.databases().then(function (databases) {
        return each(databases, function (database) {
          return new Promise(function (done, fail) {
            var request = indexedDB.deleteDatabase(database.name);
            request.onsuccess = function () { done(); };
            // Blocked: a page of the origin keeps it open, so it is not gone yet.
            request.onerror = request.onblocked = function () { fail(new Error('kept')); };
          });
        });
      });
    }),
    outcome('caches', secureOnly(function () { return window.caches; }, function () {
      return caches.keys().then(function (names) {
        return each(names, function (name) { return caches.delete(name); });
      });
    })),
    outcome('serviceWorkers', secureOnly(function () { return navigator.serviceWorker; }, function () {
      return navigator.serviceWorker.getRegistrations().then(function (registrations) {
        return each(registrations, function (registration) {
          return registration.unregister().then(function (gone) {
            if (!gone) throw new Error('kept');
          });
        });
      });
    })),
  ]).then(function () {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(report));
  });
})();
</script></head><body></body></html>`;
}
