/*
 * Walks the app in a phone-sized window and fails on serious or critical axe findings, or on a tab
 * title of the wrong form. Each step opens a page or state and waits for something that shows it
 * has arrived; `expectAccessible` then lets it settle, checks the title and compares what
 * `severeFindings` returns with an empty list. The full walk runs in light and dark mode, and a
 * shorter one in Catalan and Arabic. The order within a walk matters, since sign-in state, colour
 * mode and an open menu carry over from one step to the next.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from '@playwright/test';

import { textDirectionOf, type AppLanguage } from '../src/config/i18n/appLanguages';
import type { MessageId } from '../src/config/i18n/t';
import { catalogText, helperTexts } from './catalogText';
import { expect, test } from './fixtures';
import { installMailbox } from './mailbox';
import {
  closingPortalTab,
  DEMO,
  goInApp,
  openMenu,
  resetStandIn,
  setFaults,
  shown,
  signIn,
  signInAs,
  signOut,
} from './support';

/**
 * Axe runs only the rules that carry one of these tags, WCAG 2.0 and 2.1 at levels A and AA, so
 * its best-practice rules stay out.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Axe also grades findings as minor or moderate; those do not fail a page.
 */
const SEVERE = new Set(['serious', 'critical']);

type Mode = 'light' | 'dark';

/**
 * Colours the app draws on purpose, named one by one: the theme page writes each row's title
 * "Este color" in its own seed colour; some of them cannot give enough contrast on the page's
 * background.
 */
const KEPT_THEME_TITLES: Record<Mode, readonly number[]> = {
  light: [0, 1, 2, 3, 6, 7, 8],
  dark: [4, 5, 7],
};

/**
 * One allowed finding. Both the axe rule and the element must match, so an excused title still
 * fails under any other rule.
 */
interface Exception {
  rule: string;
  selector: string;
}

/**
 * Index 4 gives a selector for the first child of `color-row-4-content`: the row's title is
 * excused, the rest of the row is not.
 */
const themeTitlesKept = (mode: Mode): Exception[] =>
  KEPT_THEME_TITLES[mode].map((index) => ({
    rule: 'color-contrast',
    selector: `[data-testid="color-row-${index}-content"] > :first-child`,
  }));

/**
 * Flat strings, so that a failed comparison prints enough to find the element and the reason.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
}

/**
 * The serious and critical findings of the page as shown, less the named exceptions; an
 * exception that no longer matches anything is reported too, so the list stays exact.
 */
async function severeFindings(page: Page, exceptions: Exception[] = []): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings: Finding[] = [];
  // Starts with every exception and loses those that match. Entries are compared by identity,
  // which works because `candidates` holds the same objects.
  const unused = new Set(exceptions);
  for (const violation of results.violations) {
    // A missing impact becomes an empty string, which is not in the set, so such a violation is
    // skipped.
    if (!SEVERE.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      // Axe gives the target as a list, with more than one selector when the element sits inside
      // frames; the report shows the whole path.
      const target = node.target.map(String).join(' ');
      // Filtered by rule first. The page answers with an index into `allowed`, which is mapped
      // from this list and must keep its order.
      const candidates = exceptions.filter((e) => e.rule === violation.id);
      // Runs in the browser because only there can the element be tested: axe's selector and the
      // exception's may be written differently and still mean the same node.
      const matched = await page.evaluate(
        ({ selector, allowed }) => {
          const element = document.querySelector(selector);
          return element === null ? -1 : allowed.findIndex((s) => element.matches(s));
        },
        {
          selector: String(node.target[node.target.length - 1]),
          allowed: candidates.map((e) => e.selector),
        },
      );
      // An index of -1 gives undefined, so a node that no exception covers, or that has left the
      // page, goes on to be reported.
      const exception = candidates[matched];
      if (exception) {
        // One exception may excuse several nodes; deleting it again does nothing.
        unused.delete(exception);
        continue;
      }
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? '',
        target,
        html: node.html.slice(0, 200),
        summary: node.failureSummary ?? '',
      });
    }
  }
  // These entries skip the severity filter, so a stale exception fails the page by itself. If
  // title 4 gained enough contrast in dark mode, its index would have to leave
  // `KEPT_THEME_TITLES`.
  for (const { rule, selector } of unused) {
    findings.push({
      rule,
      impact: 'none',
      target: selector,
      html: '',
      summary: 'kept on purpose, but no longer found',
    });
  }
  return findings;
}

async function expectAccessible(page: Page, screen: string, exceptions: Exception[] = []) {
  // Let entering transitions and fades settle, so colours are measured at rest.
  await page.waitForTimeout(400);
  // Every page names the browser tab after itself.
  expect(await page.title(), `${screen}: document title`).toMatch(/^\S.* - Aulora$/);
  const findings = await severeFindings(page, exceptions);
  // Comparing with an empty list, rather than checking a length, makes the failure print each
  // finding.
  expect(findings, `${screen}: serious or critical findings`).toEqual([]);
}

/**
 * `ready` is a text that shows the page has its content, or its not-found state where the id 0171
 * matches nothing stored. `/correo-details-db/7` depends on the mail with `servidorId` 7 that the
 * test installs first.
 */
const SIGNED_IN_PAGES: readonly {
  path: string;
  ready: string;
}[] = [
  { path: '/notificaciones', ready: 'Reunión de familias' },
  { path: '/push-details-api/103', ready: 'Reunión de familias' },
  { path: '/push-details-db/0171', ready: 'Notificación no existe' },
  { path: '/push-details/0171', ready: 'Notificación no existe' },
  { path: '/correo-details-db/7', ready: 'la circular del curso' },
  { path: '/web-colegio', ready: 'Web Institucional' },
  { path: '/web-norvalia', ready: 'Web Aulora' },
  { path: '/web-norvalia-externo', ready: 'Web Aulora' },
  { path: '/permisos', ready: 'Notificaciones' },
  { path: '/test', ready: 'Eres genial!' },
  { path: '/no-existe', ready: 'Página no encontrada' },
];

test.use({ viewport: { width: 412, height: 870 } });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('accessibility', () => {
  test('the start page held while the stored token is checked', async ({ page, request }) => {
    await signInAs(page, DEMO.familia);
    // The start page lasts only until the token check is answered. Three seconds on that one path
    // leave room for the 400 ms of settling and the audit.
    await setFaults(request, { delayMs: 3_000, paths: ['/api/persona/get'] });
    await page.goto('/');
    await expect(page.getByTestId('check-auth-status')).toBeVisible();
    await expectAccessible(page, '/splash');
  });

  for (const mode of ['light', 'dark'] as const) {
    test(`every screen in ${mode} mode`, async ({ page }) => {
      // Eighteen audits run in this one test, each after its own 400 ms of settling, hence the
      // three minutes.
      test.setTimeout(180_000);
      await signInAs(page, DEMO.familia);
      // A mail whose body holds a link, beside the attachment's.
      await installMailbox(page, {
        servidorId: 7,
        asunto: 'Circular de inicio de curso',
        cuerpo:
          '<p>Véase <a href="https://colegio.example/circular">la circular del curso</a>.</p>',
        fechaSistema: '2024-03-03 15:05:00.000',
        archivo: 'Circular informativa.pdf',
        omad: '28001',
      });
      await page.goto('/theme-changer');
      await expect(shown(page, 'Cambiar tema')).toBeVisible();
      // Light is taken as the starting mode. The switch comes before the first audit because the
      // rest of the walk relies on it.
      if (mode === 'dark') await page.getByLabel('Cambiar a modo oscuro').click();
      // Only this page is given exceptions; low contrast anywhere else fails.
      await expectAccessible(page, '/theme-changer', themeTitlesKept(mode));

      await goInApp(page, '/');
      await expect(page.getByTestId('home-persona').last()).toContainText(DEMO.familia.name);
      await expectAccessible(page, '/');
      await openMenu(page);
      await expect(page.getByTestId('side-menu-header')).toHaveText(DEMO.familia.name);
      await expectAccessible(page, 'the open menu');
      await page.keyboard.press('Escape');
      // Waits until the menu has left the document, so that it cannot be part of the next page's
      // audit.
      await expect(page.getByTestId('side-menu')).toHaveCount(0);

      for (const { path, ready } of SIGNED_IN_PAGES) {
        // The flag is true for `/web-norvalia-externo` alone; the visit and its audit happen
        // inside the callback for each path.
        await closingPortalTab(page, path === '/web-norvalia-externo', async () => {
          await goInApp(page, path);
          await expect(shown(page, ready).first()).toBeVisible();
          await expectAccessible(page, path);
        });
      }

      await goInApp(page, '/');
      // The sign-in and registration pages are audited signed out, so they come after all the
      // signed-in ones.
      await signOut(page);
      await expect(shown(page, 'Bienvenidos a Aulora')).toBeVisible();
      await expectAccessible(page, '/login');
      // Submitting the empty form brings up the field errors, a state with texts and colours of
      // its own.
      await page.getByRole('button', { name: 'Ingresar' }).click();
      await expect(page.getByText('El usuario es obligatorio')).toBeVisible();
      await expectAccessible(page, '/login with its errors');

      await page.getByRole('button', { name: 'Crea una aquí' }).click();
      await expect(shown(page, 'Selección de institución educativa')).toBeVisible();
      await expectAccessible(page, '/register-web');
      await goInApp(page, '/register-web-send/28001');
      await expect(shown(page, 'Darse de alta en la institución')).toBeVisible();
      await expectAccessible(page, '/register-web-send/28001');
    });
  }
});

// Another language changes every label, title and lang attribute the audit reads; Arabic also
// turns the page right to left.
const OTHER_LANGUAGES: { language: AppLanguage; locale: string }[] = [
  { language: 'ca', locale: 'ca-ES' },
  { language: 'ar', locale: 'ar-SA' },
];

for (const { language, locale } of OTHER_LANGUAGES) {
  test.describe(`accessibility in ${locale}`, () => {
    // The browser's locale is what selects the language; no step of the walk picks one in the app.
    test.use({ locale });
    // Expected texts come from the language's catalogue, so a reworded translation needs no change
    // here.
    const text = (id: MessageId) => catalogText(language, id);

    test('the sign-in, registration and signed-in pages', async ({ page }) => {
      test.setTimeout(180_000);
      await page.goto('/');
      await expect(shown(page, text('login.welcome'))).toBeVisible();
      // The attribute holds the bare language, not the locale: `ar-SA` must give `ar`.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.locator('html')).toHaveAttribute('dir', textDirectionOf(language));
      await expectAccessible(page, '/login');
      await page.getByRole('button', { name: text('login.submit') }).click();
      await expect(page.getByText(text('inputs.username.empty'))).toBeVisible();
      await expectAccessible(page, '/login with its errors');
      await page.getByRole('button', { name: text('login.createAccount') }).click();
      await expect(shown(page, text('register.title'))).toBeVisible();
      await expectAccessible(page, '/register-web');

      // Nobody has signed in yet, so a fresh load leads from the registration page back to the
      // sign-in form.
      await page.goto('/');
      await signIn(page, DEMO.familia.username, DEMO.familia.password, helperTexts(language));
      await expect(page.getByTestId('home-persona').last()).toContainText(DEMO.familia.name);
      await expectAccessible(page, '/');
      await page.getByLabel(text('drawer.open')).last().click();
      await expect(page.getByTestId('side-menu-header')).toHaveText(DEMO.familia.name);
      await expectAccessible(page, 'the open menu');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('side-menu')).toHaveCount(0);

      // Built inside the test because most texts depend on the language. "Reunión de familias"
      // stays Spanish in each: it is the message's own content, not a text of the app.
      const pages: { path: string; ready: string }[] = [
        { path: '/notificaciones', ready: 'Reunión de familias' },
        { path: '/push-details-api/103', ready: 'Reunión de familias' },
        { path: '/push-details-db/0171', ready: text('notificaciones.notFound') },
        { path: '/web-colegio', ready: text('webColegio.title') },
        { path: '/permisos', ready: text('permisos.notifications') },
        { path: '/no-existe', ready: text('route.notFoundTitle') },
      ];
      for (const { path, ready } of pages) {
        await goInApp(page, path);
        await expect(shown(page, ready).first()).toBeVisible();
        await expectAccessible(page, path);
      }
    });
  });
}
