// Scripts run in the pages of the web views (the phone's, and the preview's frames).

/**
 * Guards the file inputs of the page and of every frame of its origin that it
 * loads: either no chooser opens (clicks, label clicks, click() and
 * showPicker()), or the chooser is asked for one file of any type, the
 * attributes that would say otherwise being removed before it opens.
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
  function guard(win) {
    try {
      // Marked on the document: a frame's first empty window is kept for the page it then loads.
      var doc = win && win.document;
      if (!doc || doc.__appFileInputGuard) return;
      doc.__appFileInputGuard = true;
      doc.addEventListener('click', function (event) {
        var target = event.target;
        var input = target && target.closest ? target.closest('input[type=file]') : null;
        if (isFileInput(input) && !allow(input)) event.preventDefault();
      }, true);
      var proto = win.HTMLInputElement && win.HTMLInputElement.prototype;
      var showPicker = proto && proto.showPicker;
      if (showPicker && !showPicker.__appFileInputGuard) {
        proto.showPicker = function () {
          if (isFileInput(this) && !allow(this)) return;
          return showPicker.apply(this, arguments);
        };
        proto.showPicker.__appFileInputGuard = true;
      }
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
