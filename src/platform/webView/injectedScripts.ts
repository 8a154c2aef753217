// Scripts run in the pages of the phone's web view, before their own scripts.

/** Refuses every file input of the page (clicks, label clicks and click()). */
export const BLOCK_FILE_INPUTS = `(function () {
  document.addEventListener('click', function (event) {
    var target = event.target;
    if (target && target.closest && target.closest('input[type=file]')) {
      event.preventDefault();
      event.stopPropagation();
    }
  }, true);
})();`;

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
