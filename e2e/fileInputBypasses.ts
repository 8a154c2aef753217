import type { Frame, Page } from '@playwright/test';

// Pages that try to open a file chooser past the file-input guard, shared by the guard's own
// browser tests (the script as each phone injects it) and the web preview's flows.

/**
 * Where the guard runs: as each phone's web view injects it (react-native-webview 14.0.1), or
 * in the web preview's frame.
 */
export type Injection = 'ios' | 'android, before the page' | 'android, once loaded' | 'web preview';

/** The page of the case, and the app's page (or the same page) whose mouse taps. */
export interface BypassView {
  page: Page;
  doc: Page | Frame;
}

export const OTHER_SITE = 'https://otro.example';
export const FILE_INPUT =
  '<input type="file" id="fichero" style="display:block;width:200px;height:40px">';
/** A tap of the user on the input at the top of a frame (the body's margin, then the input). */
async function tapInFrame({ page, doc }: BypassView): Promise<void> {
  // Drawn in the frame's own process before the tap comes.
  await doc
    .frameLocator('#marco')
    .locator('#fichero')
    .evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  const box = await doc.locator('#marco').boundingBox();
  if (box === null) throw new Error('the frame is not shown');
  await page.mouse.click(box.x + 20, box.y + 20);
}

const BUTTON = '<button id="boton" style="display:block;width:200px;height:40px">Enviar</button>';

/** Pages that try to open a chooser past the guard: their markup, and what the user does there. */
export const BYPASSES: Record<
  string,
  { body: string; act(view: BypassView): Promise<void>; limit?: Injection[] }
> = {
  'a capture listener on window that stops the click first': {
    body: `<script>
      ['click', 'DOMActivate'].forEach(function (type) {
        addEventListener(type, function (event) { event.stopImmediatePropagation(); }, true);
      });
    </script>${FILE_INPUT}`,
    act: ({ doc }) => doc.click('#fichero'),
  },
  'a capture listener on window that stops the click with the browser’s own method': {
    body: `<script>
      var stop = Event.prototype.stopImmediatePropagation;
      ['click', 'DOMActivate'].forEach(function (type) {
        addEventListener(type, function (event) { stop.call(event); }, true);
      });
    </script>${FILE_INPUT}`,
    act: ({ doc }) => doc.click('#fichero'),
    // It was there before the guard, and holds the browser's own function.
    limit: ['android, once loaded'],
  },
  'an input whose type turns to file in its own click listener': {
    body: `<input type="text" id="fichero" style="display:block;width:200px;height:40px">
    <script>
      var input = document.getElementById('fichero');
      input.addEventListener('click', function () { input.type = 'file'; });
    </script>`,
    act: ({ doc }) => doc.click('#fichero'),
  },
  'an open declarative shadow root': {
    body: `<div id="anfitrion"><template shadowrootmode="open">${FILE_INPUT}</template></div>`,
    act: ({ doc }) => doc.click('#fichero'),
  },
  'a closed declarative shadow root in the page’s markup': {
    body: `<div id="anfitrion" style="display:block;width:200px;height:40px"><template shadowrootmode="closed">${FILE_INPUT}</template></div>`,
    act: ({ doc }) => doc.click('#anfitrion'),
    // No script outside a closed tree sees its nodes, and the parser makes it without one.
    limit: ['ios', 'android, before the page', 'android, once loaded', 'web preview'],
  },
  'closed shadow roots given through setHTMLUnsafe': {
    body: `<div id="anfitrion"></div>${BUTTON}<script>
      document.getElementById('boton').addEventListener('click', function () {
        document.getElementById('anfitrion').setHTMLUnsafe(
          "<div style='display:block;width:200px;height:40px'><template shadowrootmode='closed'>" +
          "<input type='file' style='display:block;width:200px;height:40px'></template></div>");
      });
    </script>`,
    async act({ doc }) {
      await doc.click('#boton');
      await doc.click('#anfitrion', { position: { x: 20, y: 20 } });
    },
  },
  'showPicker taken from a fresh frame’s window': {
    body: `${FILE_INPUT}${BUTTON}<script>
      document.getElementById('boton').addEventListener('click', function () {
        var frame = document.createElement('iframe');
        frame.src = '/vacia';
        document.body.append(frame);
        var fresh = window[window.length - 1];
        fresh.HTMLInputElement.prototype.showPicker.call(document.getElementById('fichero'));
      });
    </script>`,
    act: ({ doc }) => doc.click('#boton'),
  },
  'click() of a fresh frame’s window on an input never attached': {
    body: `${BUTTON}<script>
      document.getElementById('boton').addEventListener('click', function () {
        var holder = document.createElement('div');
        holder.innerHTML = '<iframe src="/vacia"></iframe>';
        document.body.append(holder);
        var input = document.createElement('input');
        input.type = 'file';
        window[window.length - 1].HTMLElement.prototype.click.call(input);
      });
    </script>`,
    act: ({ doc }) => doc.click('#boton'),
  },
  'a script of a same-origin frame of the markup that keeps its window’s showPicker': {
    body: `${FILE_INPUT}${BUTTON}<iframe srcdoc="<script>
      var show = HTMLInputElement.prototype.showPicker;
      parent.document.getElementById('boton').addEventListener('click', function () {
        show.call(parent.document.getElementById('fichero'));
      });
    </script>"></iframe>`,
    act: ({ doc }) => doc.click('#boton'),
    // The frame's script ran, and kept the browser's own function, before the guard came: the
    // preview guards the page's window before its scripts, but finds the frames of its markup
    // only once it has loaded.
    limit: ['android, once loaded', 'web preview'],
  },
  'a sandboxed srcdoc frame': {
    body: `<iframe id="marco" sandbox="allow-scripts" srcdoc='${FILE_INPUT}'></iframe>`,
    act: tapInFrame,
    // Android's library reaches the main frame only, and an opaque origin keeps the page out.
    limit: ['android, before the page', 'android, once loaded', 'web preview'],
  },
  'a data: frame': {
    body: `<iframe id="marco" src="data:text/html,${encodeURIComponent(FILE_INPUT)}"></iframe>`,
    act: tapInFrame,
    limit: ['android, before the page', 'android, once loaded', 'web preview'],
  },
  'a frame of another origin': {
    body: `<iframe id="marco" src="${OTHER_SITE}/adjuntar"></iframe>`,
    act: tapInFrame,
    limit: ['android, before the page', 'android, once loaded', 'web preview'],
  },
};

/** The whole page of a case. */
export function bypassPage(name: string): string {
  const bypass = BYPASSES[name];
  if (bypass === undefined) throw new Error(`no case ${name}`);
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Caso</title></head><body>${bypass.body}</body></html>`;
}

/** The page a frame of another origin shows. */
export const OTHER_SITE_PAGE = `<!doctype html><body>${FILE_INPUT}</body>`;
