/** @jest-environment node */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../../e2e/chromiumLaunch';
import {
  BYPASSES,
  bypassPage,
  type Injection,
  OTHER_SITE,
  OTHER_SITE_PAGE,
} from '../../../e2e/fileInputBypasses';

import { clearLocalStorageOnce, fileInputGuard, forgetSiteDataPage } from './injectedScripts';

// The scripts run in a real browser engine, as the web views run them in the pages they show.
const SITE = 'https://portal.colegio.test';

/** Each page records what its local storage held when its own scripts began. */
const PAGE = `<!doctype html><html><head><script>
  window.keysAtStart = Object.keys(localStorage).sort();
</script></head><body>
<label id="etiqueta" for="fichero">Adjuntar</label>
<input id="fichero" type="file" accept=".pdf" multiple capture="user">
</body></html>`;

let browser: Browser;
let context: BrowserContext;

// One browser serves all the tests; what keeps them apart is the context that each one gets.
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
});

afterAll(async () => {
  await browser.close();
});

beforeEach(async () => {
  // A new context starts with empty local storage, while pages opened within it share theirs. That
  // sharing lets one view leave keys behind for the next.
  context = await browser.newContext();
  // Every address of the site answers with the same document, so no test needs a network and
  // '/inicio', '/notas' and '/adjuntar' differ only in their path.
  await context.route(`${SITE}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE }),
  );
});

afterEach(async () => {
  await context.close();
});

/** A new view: its own session storage, the given script run before every page's own. */
async function newView(beforeContent?: string): Promise<Page> {
  const page = await context.newPage();
  // An init script runs again on every navigation and in every frame, ahead of the document's own
  // scripts. It has to be added before the first goto to reach the first page.
  if (beforeContent !== undefined) await page.addInitScript(beforeContent);
  return page;
}

/**
 * Reads the list taken while the document was loading, so it shows what the page's own scripts
 * would have found; the helper below reads the storage as it stands now.
 */
const keysAtStart = (page: Page) =>
  page.evaluate(() => (window as { keysAtStart?: string[] }).keysAtStart);
const keys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

describe('clearLocalStorageOnce', () => {
  it('empties the storage of the previous session before the first page runs, then keeps the site’s own', async () => {
    // This view plays the earlier session: closing it leaves 'sesion' in the context's local
    // storage for the next view to find.
    const previous = await newView();
    await previous.goto(`${SITE}/inicio`);
    await previous.evaluate(() => localStorage.setItem('sesion', 'ana'));
    await previous.close();

    const view = await newView(clearLocalStorageOnce('1-1'));
    await view.goto(`${SITE}/inicio`);
    expect(await keysAtStart(view)).toEqual([]);

    // The site writes, then moves on to another of its pages under the same request.
    await view.evaluate(() => localStorage.setItem('preferencia', 'oscuro'));
    // The clearing script runs again on this navigation and on the reload after it, with the same
    // marker '1-1'. The key must survive both, or the site would lose its data at every page.
    await view.goto(`${SITE}/notas`);
    expect(await keysAtStart(view)).toEqual(['preferencia']);
    await view.reload();
    expect(await keysAtStart(view)).toEqual(['preferencia']);
  });

  it('empties it again for a new request, once', async () => {
    const view = await newView();
    await view.goto(`${SITE}/inicio`);
    // Here the script runs in a page already loaded, as when clearing is asked of a view that is
    // showing one.
    await view.evaluate(clearLocalStorageOnce('1-1'));
    await view.evaluate(() => localStorage.setItem('preferencia', 'oscuro'));

    await view.evaluate(clearLocalStorageOnce('1-1'));
    expect(await keys(view)).toEqual(['preferencia']);

    // Only the marker has changed, and that is enough to empty the storage once more; its
    // repetition below must leave 'aviso' alone.
    await view.evaluate(clearLocalStorageOnce('2-2'));
    expect(await keys(view)).toEqual([]);
    await view.evaluate(() => localStorage.setItem('aviso', 'leido'));
    await view.evaluate(clearLocalStorageOnce('2-2'));
    expect(await keys(view)).toEqual(['aviso']);
  });

  it('takes a request marker of any text as it is', async () => {
    const view = await newView();
    await view.goto(`${SITE}/inicio`);
    await view.evaluate(() => localStorage.setItem('sesion', 'ana'));
    // Pasted unescaped between single quotes, this marker would close the string and run its own
    // setItem. An empty key list shows that 'x' was never stored and that the clearing still took
    // place.
    await view.evaluate(clearLocalStorageOnce(`'); localStorage.setItem('x', '1'); ('`));
    expect(await keys(view)).toEqual([]);
  });
});

/** Clicks on the file input, recorded after every capturing listener has had its say. */
async function recordInputClicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (window as { inputClicks?: boolean[] }).inputClicks = seen;
    // A listener on the window without capture runs at the end of the bubbling, so
    // defaultPrevented already holds what earlier listeners decided.
    window.addEventListener('click', (event) => {
      // A click on the label is dispatched twice, on the label and then on its input. The id check
      // drops the first, so each user action adds one entry.
      if ((event.target as Element).id?.startsWith('fichero')) seen.push(event.defaultPrevented);
    });
  });
}

const inputClicks = (page: Page) =>
  page.evaluate(() => (window as { inputClicks?: boolean[] }).inputClicks);

/** Records the calls that reach the browser's own showPicker(), under whatever wraps it later. */
const RECORD_SHOW_PICKER = `(function () {
  var own = HTMLInputElement.prototype.showPicker;
  window.pickerCalls = 0;
  HTMLInputElement.prototype.showPicker = function () {
    window.pickerCalls += 1;
    return own.apply(this, arguments);
  };
})();`;

const pickerCalls = (page: Page) =>
  page.evaluate(() => {
    // The call goes through whatever showPicker is at that moment; the counter rises only if the
    // call gets as far as the recording wrapper.
    document.querySelector<HTMLInputElement>('#fichero')?.showPicker();
    return (window as { pickerCalls?: number }).pickerCalls;
  });

/**
 * File inputs out of the guard's old reach: one never attached to the document, one in a
 * detached label, one in a closed shadow root made by the page's own script, with its label. The
 * page keeps what it needs to reach them, as its own script would.
 */
const HIDDEN_INPUTS = `(function () {
  function fileInput(id) {
    var input = document.createElement('input');
    input.type = 'file';
    input.id = id;
    input.accept = 'image/*';
    input.multiple = true;
    input.setAttribute('capture', 'environment');
    return input;
  }
  var hidden = { detached: fileInput('fichero-suelto') };
  hidden.label = document.createElement('label');
  hidden.label.append(fileInput('fichero-etiqueta'));
  document.addEventListener('DOMContentLoaded', function () {
    var host = document.createElement('div');
    host.id = 'anfitrion';
    document.body.append(host);
    var shadow = host.attachShadow({ mode: 'closed' });
    hidden.shadowInput = fileInput('fichero-sombra');
    hidden.shadowInput.style.cssText = 'display:block;width:200px;height:40px';
    hidden.shadowLabel = document.createElement('label');
    hidden.shadowLabel.htmlFor = 'fichero-sombra';
    hidden.shadowLabel.textContent = 'Adjuntar';
    hidden.shadowLabel.style.cssText = 'display:block;width:200px;height:40px';
    shadow.append(hidden.shadowInput, hidden.shadowLabel);
  });
  window.hiddenInputs = hidden;
})();`;

type HiddenInputs = Record<'detached' | 'label' | 'shadowInput' | 'shadowLabel', HTMLElement>;

/** Whether each click on the hidden input was prevented, seen from the input itself. */
async function recordHiddenClicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hidden = (window as unknown as { hiddenInputs: HiddenInputs }).hiddenInputs;
    const seen: string[] = [];
    (window as { hiddenClicks?: string[] }).hiddenClicks = seen;
    const inputs = [hidden.detached, hidden.label.firstElementChild!, hidden.shadowInput];
    for (const input of inputs) {
      input.addEventListener('click', (event) => {
        seen.push(`${input.id}: ${event.defaultPrevented ? 'prevented' : 'goes on'}`);
      });
    }
  });
}

const hiddenClicks = (page: Page) =>
  page.evaluate(() => (window as { hiddenClicks?: string[] }).hiddenClicks);

/** A tap of the user in the middle of an element of the closed shadow root. */
async function tapInShadow(page: Page, which: 'shadowInput' | 'shadowLabel'): Promise<void> {
  const box = await page.evaluate((name) => {
    const hidden = (window as unknown as { hiddenInputs: HiddenInputs }).hiddenInputs;
    const rect = hidden[name].getBoundingClientRect();
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  }, which);
  await page.mouse.click(box.x, box.y);
}

describe('fileInputGuard', () => {
  it('opens no chooser when the view serves no file inputs: clicks, label clicks and click()', async () => {
    // The recorder is registered ahead of the guard, so that it sits beneath it and counts only
    // the calls that the guard lets through.
    const view = await newView(RECORD_SHOW_PICKER);
    await view.addInitScript(fileInputGuard(false));
    await view.goto(`${SITE}/inicio`);
    await recordInputClicks(view);

    // Three ways to the same input, hence the three entries expected below: a direct click, one
    // forwarded by the label, and one made by script.
    await view.click('#fichero');
    await view.click('#etiqueta');
    await view.evaluate(() => document.querySelector<HTMLInputElement>('#fichero')?.click());

    // A click whose default is prevented opens no chooser.
    expect(await inputClicks(view)).toEqual([true, true, true]);
    expect(await pickerCalls(view)).toBe(0);
  });

  it('reaches the frames of the page’s origin that load after it', async () => {
    const view = await newView();
    await view.goto(`${SITE}/inicio`);
    // Evaluated in the main frame only, and after loading, so the frame added next can be covered
    // only from its parent.
    await view.evaluate(fileInputGuard(false));
    await view.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const frame = document.createElement('iframe');
          frame.src = '/adjuntar';
          // Waiting for the load ensures that the frame's final document, and not its initial
          // blank one, is looked up and clicked.
          frame.onload = () => resolve();
          document.body.append(frame);
        }),
    );
    const frame = view.frames().find((candidate) => candidate.url().endsWith('/adjuntar'));
    expect(frame).toBeDefined();
    const prevented = await frame!.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>('#fichero')!;
      let defaultPrevented: boolean | null = null;
      // The frame has a window of its own, so the listener goes there. click() dispatches
      // synchronously, which is why the value can be returned right after it; null would mean that
      // the click never arrived.
      window.addEventListener('click', (event) => {
        defaultPrevented = event.defaultPrevented;
      });
      input.click();
      return defaultPrevented;
    });
    expect(prevented).toBe(true);
  });

  it('asks the chooser for one file of any type when the view serves file inputs', async () => {
    const view = await newView(fileInputGuard(true));
    await view.goto(`${SITE}/inicio`);
    await recordInputClicks(view);

    // The wait begins before the click, as a chooser opened earlier than the wait would be missed.
    const [chooser] = await Promise.all([view.waitForEvent('filechooser'), view.click('#fichero')]);
    expect(chooser.isMultiple()).toBe(false);
    expect(await inputClicks(view)).toEqual([false]);
    // Lists which of the three attributes remain after the click; the page was served with all of
    // them, so an empty list means that each was removed.
    expect(
      await view.evaluate(() =>
        ['accept', 'multiple', 'capture'].filter((name) =>
          document.querySelector('#fichero')?.hasAttribute(name),
        ),
      ),
    ).toEqual([]);
    // showPicker() must open the chooser too. The proof is the event: no recorder is installed in
    // this view, so the count that pickerCalls returns is not used.
    await Promise.all([view.waitForEvent('filechooser'), pickerCalls(view)]);
  });

  it('opens no chooser for inputs outside the document or in a closed shadow root', async () => {
    const view = await newView(fileInputGuard(false));
    await view.addInitScript(HIDDEN_INPUTS);
    await view.goto(`${SITE}/inicio`);
    await recordHiddenClicks(view);

    await view.evaluate(() => {
      const hidden = (window as unknown as { hiddenInputs: HiddenInputs }).hiddenInputs;
      hidden.detached.click();
      hidden.detached.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      // One that no listener may cancel is never dispatched.
      hidden.detached.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      hidden.label.click();
      hidden.shadowInput.click();
    });
    await tapInShadow(view, 'shadowInput');
    await tapInShadow(view, 'shadowLabel');

    expect(await hiddenClicks(view)).toEqual([
      'fichero-suelto: prevented',
      'fichero-suelto: prevented',
      'fichero-etiqueta: prevented',
      'fichero-sombra: prevented',
      'fichero-sombra: prevented',
      'fichero-sombra: prevented',
    ]);
  });

  it.each([
    [
      'a detached input',
      (page: Page) =>
        page.evaluate(() =>
          (window as unknown as { hiddenInputs: HiddenInputs }).hiddenInputs.detached.click(),
        ),
    ],
    [
      'a detached label',
      (page: Page) =>
        page.evaluate(() =>
          (window as unknown as { hiddenInputs: HiddenInputs }).hiddenInputs.label.click(),
        ),
    ],
    ['a tap in a closed shadow root', (page: Page) => tapInShadow(page, 'shadowInput')],
    ['a tap on a label there', (page: Page) => tapInShadow(page, 'shadowLabel')],
  ])('asks for one file of any type, without capture, from %s', async (_case, open) => {
    const view = await newView(fileInputGuard(true));
    await view.addInitScript(HIDDEN_INPUTS);
    await view.goto(`${SITE}/inicio`);

    const [chooser] = await Promise.all([view.waitForEvent('filechooser'), open(view)]);
    expect(chooser.isMultiple()).toBe(false);
    const left = await chooser
      .element()
      .evaluate((input) =>
        ['accept', 'multiple', 'capture', 'webkitdirectory'].filter((name) =>
          (input as Element).hasAttribute(name),
        ),
      );
    expect(left).toEqual([]);
  });
});

describe('forgetSiteDataPage', () => {
  const WORKER = 'self.addEventListener("fetch", function () {});';

  // Written as text: the test's compiler would turn async functions into helpers the page lacks.
  /** What a page of the site finds of earlier sessions, storage of every kind. */
  const storedBySite = (page: Page) =>
    page.evaluate(`(async () => ({
      local: Object.keys(localStorage),
      session: Object.keys(sessionStorage),
      databases: (await indexedDB.databases()).map((database) => database.name),
      caches: await caches.keys(),
      workers: (await navigator.serviceWorker.getRegistrations()).length,
    }))()`);

  const STORE_EVERYWHERE = `(async () => {
    localStorage.setItem('sesion', 'ana');
    sessionStorage.setItem('paso', '2');
    await new Promise((resolve) => {
      const request = indexedDB.open('notas', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('notas');
      request.onsuccess = () => {
        request.result.close();
        resolve(null);
      };
    });
    await (await caches.open('portal')).put('/inicio', new Response('ana'));
    await navigator.serviceWorker.register('/sw.js');
    await navigator.serviceWorker.ready;
  })()`;

  const FULL_REPORT = {
    local: 'cleared',
    session: 'cleared',
    indexedDB: 'cleared',
    caches: 'cleared',
    serviceWorkers: 'cleared',
  };

  /** A view whose bridge keeps what the page posts, as the forgetter's view receives it. */
  async function forgettingView(token: string): Promise<Page> {
    await context.route(`${SITE}/sw.js`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: WORKER }),
    );
    await context.route(`${SITE}/olvidar`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: forgetSiteDataPage(token) }),
    );
    return newView(
      'window.ReactNativeWebView = { postMessage: function (m) { window.answered = m; } };',
    );
  }

  async function forget(view: Page): Promise<unknown> {
    await view.goto(`${SITE}/olvidar`);
    await view.waitForFunction(() => (window as { answered?: string }).answered !== undefined);
    return JSON.parse(await view.evaluate(() => (window as { answered?: string }).answered ?? ''));
  }

  it('forgets what the pages of its origin stored, then reports each kind cleared', async () => {
    const view = await forgettingView('olvido-1</script>');
    await view.goto(`${SITE}/inicio`);
    await view.evaluate(STORE_EVERYWHERE);
    expect(await storedBySite(view)).toEqual({
      local: ['sesion'],
      session: ['paso'],
      databases: ['notas'],
      caches: ['portal'],
      workers: 1,
    });

    expect(await forget(view)).toEqual({ token: 'olvido-1</script>', ...FULL_REPORT });
    await view.goto(`${SITE}/inicio`);
    expect(await storedBySite(view)).toEqual({
      local: [],
      session: [],
      databases: [],
      caches: [],
      workers: 0,
    });
  });

  it('reports a database that a page of the site still holds open as unreachable', async () => {
    const holder = await newView();
    await holder.goto(`${SITE}/inicio`);
    await holder.evaluate(`new Promise((resolve) => {
      const request = indexedDB.open('notas', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('notas');
      // Kept open, and never closed when another page asks for the database to go.
      request.onsuccess = () => { window.kept = request.result; resolve(null); };
    })`);
    const view = await forgettingView('olvido-2');
    expect(await forget(view)).toEqual({
      token: 'olvido-2',
      ...FULL_REPORT,
      indexedDB: 'unreachable',
    });
  });

  it('reports storage that the page may not use as unreachable', async () => {
    // Scripts of the origin are refused its storage, as a view with storage turned off does.
    const view = await forgettingView('olvido-3');
    await view.addInitScript(`(() => {
      const refuse = () => { throw new DOMException('refused', 'SecurityError'); };
      Object.defineProperty(window, 'localStorage', { get: refuse });
      Object.defineProperty(window, 'sessionStorage', { get: refuse });
      indexedDB.databases = () => Promise.reject(new DOMException('refused', 'SecurityError'));
    })()`);
    expect(await forget(view)).toEqual({
      token: 'olvido-3',
      ...FULL_REPORT,
      local: 'unreachable',
      session: 'unreachable',
      indexedDB: 'unreachable',
    });
  });
});

/**
 * How each phone's web view runs the guard (react-native-webview 14.0.1). iOS: a WKUserScript
 * at document start in every frame (apple/RNCWebViewImpl.m, forMainFrameOnly NO), again at its
 * end. Android: evaluateJavascript into the main frame only (android/…/RNCWebView.java,
 * callInjectedJavaScriptBeforeContentLoaded at onPageStarted, callInjectedJavaScript at
 * onPageFinished), which may come before the page's scripts or only once the page has loaded.
 * Without the guard, every page of the table opens a chooser: the table tests what it says.
 */
type Run = Exclude<Injection, 'web preview'> | 'no guard';

async function viewInjecting(injection: Run, servesFileInputs = false): Promise<Page> {
  const view = await newView();
  const guard = fileInputGuard(servesFileInputs);
  if (injection === 'ios') await view.addInitScript(guard);
  if (injection === 'android, before the page') {
    await view.addInitScript(`if (window === window.top) {\n${guard}\n}`);
  }
  return view;
}

async function load(view: Page, injection: Run, path: string): Promise<void> {
  await view.goto(`${SITE}${path}`);
  if (injection === 'android, once loaded') await view.evaluate(fileInputGuard(false));
}

const RUNS: Run[] = ['no guard', 'ios', 'android, before the page', 'android, once loaded'];

describe('fileInputGuard against pages that work around it', () => {
  beforeEach(async () => {
    for (const name of Object.keys(BYPASSES)) {
      await context.route(`${SITE}/caso/${encodeURIComponent(name)}`, (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: bypassPage(name),
        }),
      );
    }
    await context.route(`${SITE}/vacia`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><p>Vacía</p>',
      }),
    );
    await context.route(`${OTHER_SITE}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: OTHER_SITE_PAGE,
      }),
    );
  });

  const cases = Object.entries(BYPASSES).flatMap(([name, bypass]) =>
    RUNS.map((injection) => {
      const opens = injection === 'no guard' || (bypass.limit?.includes(injection) ?? false);
      return [name, injection, opens] as const;
    }),
  );

  it.each(cases)('%s, as %s injects it: a chooser opens: %s', async (name, injection, opens) => {
    const view = await viewInjecting(injection);
    await load(view, injection, `/caso/${encodeURIComponent(name)}`);
    const choosers: unknown[] = [];
    view.on('filechooser', (chooser) => choosers.push(chooser));
    await BYPASSES[name]!.act({ page: view, doc: view });
    if (opens) {
      // Waited for, however busy the machine. A tap that reaches a frame of its own process
      // before the browser can route input to it is lost, so the tap is given again.
      for (let tries = 1; choosers.length === 0 && tries < 6; tries += 1) {
        for (let waited = 0; choosers.length === 0 && waited < 5_000; waited += 50) {
          await view.waitForTimeout(50);
        }
        if (choosers.length === 0) await BYPASSES[name]!.act({ page: view, doc: view });
      }
      expect(choosers.length).toBeGreaterThan(0);
      return;
    }
    // No chooser is announced at once; a page's last script turn is given room all the same.
    await view.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(choosers).toHaveLength(0);
  });
});

describe('fileInputGuard in a view that serves file inputs', () => {
  const NARROWED_ON_CLICK = `<input type="text" id="fichero" style="display:block;width:200px;height:40px">
  <script>
    var input = document.getElementById('fichero');
    input.addEventListener('click', function () {
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.setAttribute('capture', 'environment');
    });
  </script>`;
  const IN_OPEN_SHADOW = `<div><template shadowrootmode="open"><input type="file" id="fichero" accept=".pdf" multiple style="display:block;width:200px;height:40px"></template></div>`;

  it.each([
    ['an input that turns to file, narrowed, in its own click listener', NARROWED_ON_CLICK],
    ['an input in an open declarative shadow root', IN_OPEN_SHADOW],
  ])('asks for one file of any type from %s', async (_case, body) => {
    await context.route(`${SITE}/servido`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html><body>${body}</body></html>`,
      }),
    );
    const view = await newView(fileInputGuard(true));
    await view.goto(`${SITE}/servido`);
    const [chooser] = await Promise.all([view.waitForEvent('filechooser'), view.click('#fichero')]);
    expect(chooser.isMultiple()).toBe(false);
    const left = await chooser
      .element()
      .evaluate((input) =>
        ['accept', 'multiple', 'capture', 'webkitdirectory'].filter((name) =>
          (input as Element).hasAttribute(name),
        ),
      );
    expect(left).toEqual([]);
  });
});
