/** @jest-environment node */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../../e2e/chromiumLaunch';

import { clearLocalStorageOnce, fileInputGuard } from './injectedScripts';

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
});
