// Scripts run in the pages of the web views (the phone's, and the preview's frames).

/**
 * Guards the file inputs of the page and of every frame of its origin that it
 * loads: either no chooser opens (clicks, label clicks, click() and
 * showPicker()), or the chooser is asked for one file of any type, the
 * attributes that would say otherwise being removed before it opens. Inputs
 * outside the document (never attached, or in shadow roots, closed ones too)
 * are guarded in their own tree, which a click reaches before the input.
 */
export function fileInputGuard(servesFileInputs: boolean): string {
  return `(function (root) {
  var serves = ${servesFileInputs ? 'true' : 'false'};
  var narrowing = ['accept', 'multiple', 'capture', 'webkitdirectory'];
  function isFileInput(node) {
    return !!node && node.nodeType === 1 && String(node.type).toLowerCase() === 'file' &&
      String(node.tagName).toLowerCase() === 'input';
  }
  function allow(input) {
    if (!serves) return false;
    narrowing.forEach(function (name) { input.removeAttribute(name); });
    return true;
  }
  function onClick(event) {
    var target = event.target;
    var input = target && target.closest ? target.closest('input[type=file]') : null;
    if (isFileInput(input) && !allow(input)) event.preventDefault();
  }
  var guardedTrees = new WeakSet();
  // A tree's root hears its clicks before any node of it: the document, a
  // shadow root, or the top element of a tree that is not in a document.
  function guardTree(root) {
    if (!root || guardedTrees.has(root)) return;
    guardedTrees.add(root);
    root.addEventListener('click', onClick, true);
  }
  function guardTreeOf(node) {
    var root = node && node.getRootNode ? node.getRootNode() : null;
    if (root && root.nodeType !== 9) guardTree(root);
  }
  // Wraps a prototype's method once, whichever window or frame asks first.
  function wrap(proto, name, make) {
    var own = proto && proto[name];
    if (typeof own !== 'function' || own.__appFileInputGuard) return;
    proto[name] = make(own);
    proto[name].__appFileInputGuard = true;
  }
  function guard(win) {
    try {
      // Marked on the document: a frame's first empty window is kept for the page it then loads.
      var doc = win && win.document;
      if (!doc || doc.__appFileInputGuard) return;
      doc.__appFileInputGuard = true;
      guardTree(doc);
      // Clicks that a script starts reach nodes outside the document too.
      wrap(win.HTMLElement && win.HTMLElement.prototype, 'click', function (click) {
        return function () {
          guardTreeOf(this);
          return click.apply(this, arguments);
        };
      });
      wrap(win.EventTarget && win.EventTarget.prototype, 'dispatchEvent', function (dispatch) {
        return function (event) {
          if (event && event.type === 'click') {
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
      doc.addEventListener('load', function (event) {
        var frame = event.target;
        var tag = frame && frame.tagName ? String(frame.tagName).toLowerCase() : '';
        if (tag === 'iframe' || tag === 'frame') guard(frame.contentWindow);
      }, true);
      // Frames already there when the guard arrives (it may come after the load).
      Array.prototype.forEach.call(doc.querySelectorAll('iframe, frame'), function (frame) {
        guard(frame.contentWindow);
      });
    } catch (error) {}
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
 * workers. It posts the token to the app once all is gone (or refused).
 */
export function forgetSiteDataPage(token: string): string {
  // Written inside a script element: no "</script>" may come out of the token.
  const answer = JSON.stringify(token).replaceAll('<', '\\u003c');
  return `<!doctype html><html><head><meta charset="utf-8"><script>
(function () {
  function settled(promise) { return Promise.resolve(promise).then(null, function () {}); }
  function each(list, task) { return Promise.all(Array.prototype.map.call(list, task)); }
  var work = [];
  try { localStorage.clear(); } catch (error) {}
  try { sessionStorage.clear(); } catch (error) {}
  if (window.indexedDB && indexedDB.databases) {
    work.push(settled(indexedDB.databases().then(function (databases) {
      return each(databases, function (database) {
        return new Promise(function (done) {
          var request = indexedDB.deleteDatabase(database.name);
          request.onsuccess = request.onerror = request.onblocked = function () { done(); };
        });
      });
    })));
  }
  if (window.caches) {
    work.push(settled(caches.keys().then(function (names) {
      return each(names, function (name) { return caches.delete(name); });
    })));
  }
  if (navigator.serviceWorker) {
    work.push(settled(navigator.serviceWorker.getRegistrations().then(function (registrations) {
      return each(registrations, function (registration) { return registration.unregister(); });
    })));
  }
  Promise.all(work).then(function () {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(${answer});
  });
})();
</script></head><body></body></html>`;
}
