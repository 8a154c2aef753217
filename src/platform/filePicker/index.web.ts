import type { FilePicker } from './types';

// Browsers report no cancel reliably on old versions; the window regaining
// focus without a change is taken as one after this pause.
const CANCEL_GRACE_MS = 1000;

export const filePicker: FilePicker = {
  pickSingleFile() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      let settled = false;

      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        // The page gets an object URL of the file: a browser gives no local path.
        resolve(file === null ? null : { path: URL.createObjectURL(file) });
      };
      const onFocus = () => {
        setTimeout(() => finish(input.files?.[0] ?? null), CANCEL_GRACE_MS);
      };

      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      window.addEventListener('focus', onFocus);
      document.body.appendChild(input);
      input.click();
    });
  },
};
