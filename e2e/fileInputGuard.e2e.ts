import { expect, test } from './fixtures';
import { BYPASSES, bypassPage, OTHER_SITE, OTHER_SITE_PAGE } from './fileInputBypasses';
import { DEMO, pickFromMenu, resetStandIn, signInAs } from './support';
import { frameOf, webViewFrame } from './webViewProbes';

// The institutional view serves no file inputs: whatever its page does, no chooser opens, but
// where the browser keeps the page out (frames of other or opaque origins, and closed shadow roots
// of its own markup), which the README lists.

const SITE_PAGE = /\/sitio\/28001\/$/;

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

for (const [name, bypass] of Object.entries(BYPASSES)) {
  const opens = bypass.limit?.includes('web preview') ?? false;
  test(`${name}: ${opens ? 'a chooser opens (a limit of the preview)' : 'no chooser opens'}`, async ({
    page,
  }) => {
    await page.route(SITE_PAGE, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: bypassPage(name) }),
    );
    await page.route('**/vacia', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><p>Vacía</p>',
      }),
    );
    await page.route(`${OTHER_SITE}/**`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: OTHER_SITE_PAGE }),
    );
    await signInAs(page, DEMO.familia);
    await pickFromMenu(page, 'Web Institucional');
    const doc = await frameOf(page, SITE_PAGE);
    await doc.waitForLoadState('load');
    const choosers: unknown[] = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));

    await bypass.act({ page, doc });
    // A chooser is announced at once; the page's last script turn is given room all the same.
    await doc.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(choosers.length > 0).toBe(opens);
  });
}

test('a management page’s frame whose input turns to a narrowed file input asks for one file of any type', async ({
  page,
}) => {
  await page.route(/\/(sitio|portal)\/[^/]+\/adjuntar$/, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="es"><body>
        <input type="text" id="fichero" style="display:block;width:200px;height:40px">
        <script>
          var input = document.getElementById('fichero');
          input.addEventListener('click', function () {
            input.type = 'file';
            input.accept = 'image/*';
            input.multiple = true;
          });
        </script></body></html>`,
    }),
  );
  await signInAs(page, DEMO.familia);
  await page.goto('/web-norvalia');
  const portal = webViewFrame(page);
  await expect(portal.locator('#nombre-usuario')).toHaveText(DEMO.familia.name, {
    timeout: 20_000,
  });
  const input = portal.frameLocator('#marco-adjuntos').locator('#fichero');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), input.click()]);
  expect(chooser.isMultiple()).toBe(false);
  await expect(input).not.toHaveAttribute('accept', /./);
});
