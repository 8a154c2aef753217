/*
 * Measures text contrast in dark mode on the home page, on each page in the menu list and on the
 * login page after signing out. The measuring runs inside the browser: it composes the colours
 * behind each text and returns those below the minimum, so an empty list means readable. The theme
 * is chosen once, and later moves stay inside the running app so that the choice is kept.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  closingPortalTab,
  DEMO,
  expectHome,
  goInApp,
  pickFromMenu,
  resetStandIn,
  signInAs,
  signOut,
} from './support';

/**
 * Both colours are the composed ones, not the raw styles. The ratio is rounded for the report
 * only, so a failing 4.496 is listed as 4.5.
 */
interface LowContrast {
  text: string;
  color: string;
  background: string;
  ratio: number;
}

const MIN_CONTRAST = 4.5;

/**
 * Every visible text of the app page whose contrast with what is painted behind it is under
 * 4.5:1. What lies behind a text is found from its ancestors' computed backgrounds, composed
 * over the canvas; icon glyphs are pictures, not text, and are left out.
 */
function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  // The function is sent to the browser and cannot see this module, so the minimum is passed in
  // and all helpers are defined inside.
  return page.evaluate((minimum) => {
    type Rgba = [number, number, number, number];
    // "rgb(18, 18, 18)" gives [18, 18, 18, 1], as a missing alpha counts as opaque. A colour in
    // any other notation reads as fully transparent.
    const parse = (css: string): Rgba => {
      const inner = /rgba?\(([^)]*)\)/.exec(css)?.[1];
      if (inner === undefined) return [0, 0, 0, 0];
      const [r = 0, g = 0, b = 0, a = 1] = inner
        .split(/[\s,/]+/)
        .filter((part) => part !== '')
        .map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      // Ordinary alpha blending: black at 0.5 over opaque white gives alpha 1 and channels of
      // 127.5. Two transparent colours would divide by zero, hence the early return.
      const alpha = top[3] + bottom[3] * (1 - top[3]);
      if (alpha === 0) return [0, 0, 0, 0];
      const mix = (i: 0 | 1 | 2) =>
        (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / alpha;
      return [mix(0), mix(1), mix(2), alpha];
    };
    const backgroundBehind = (element: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const layer = parse(getComputedStyle(at).backgroundColor);
        if (layer[3] === 0) continue;
        layers.push(layer);
        // An opaque layer hides whatever its ancestors paint, so the walk can stop. Layers are
        // gathered from the text outwards and reversed to be painted from the bottom up.
        if (layer[3] >= 1) break;
      }
      // The browser's canvas is white.
      return layers
        .reverse()
        .reduce<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const contrast = (a: Rgba, b: Rgba) => {
      // The lighter colour goes on top whichever argument it was: black and white give 1.05 / 0.05
      // = 21, equal colours give 1.
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (light + 0.05) / (dark + 0.05);
    };
    const css = ([r, g, b, a]: Rgba) =>
      `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a.toFixed(2)})`;

    const found: LowContrast[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      // Only the element's own text nodes count; otherwise every ancestor would report the same
      // text again.
      const ownText = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '') continue;
      const style = getComputedStyle(element);
      if (/material/i.test(style.fontFamily)) continue;
      const box = element.getBoundingClientRect();
      const shown =
        box.width > 0 &&
        box.height > 0 &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (!shown) continue;
      const background = backgroundBehind(element);
      // Text can be translucent too: white at 0.6 over black is seen as 153 grey, and that is the
      // colour to compare.
      const color = over(parse(style.color), background);
      const ratio = contrast(color, background);
      if (ratio < minimum) {
        found.push({
          text: ownText.slice(0, 60),
          color: css(color),
          background: css(background),
          ratio: Math.round(ratio * 100) / 100,
        });
      }
    }
    return found;
  }, MIN_CONTRAST);
}

/** The page, once its data has arrived and its transition has ended, has no hard-to-read text. */
async function expectReadable(page: Page, what: string): Promise<void> {
  // A page still loading may lack the texts to be measured, so the progress bar has to go first.
  // The poll then measures again until colours caught in mid-transition have settled.
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => lowContrastTexts(page), { message: what, timeout: 15_000 }).toEqual([]);
}

const MENU_PAGES = [
  ['Web Institucional', /\/web-colegio$/],
  ['Web Aulora', /\/web-norvalia-externo$/],
  ['Notificaciones', /\/notificaciones$/],
  ['Inicio', /127\.0\.0\.1:\d+\/$/],
  // Last: its page has no menu, only the back arrow.
  ['Permisos', /\/permisos$/],
] as const;

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await signInAs(page, DEMO.familia);
});

test.describe('dark mode', () => {
  test('every page of the menu, and the login page after signing out, keeps its texts readable', async ({
    page,
  }) => {
    await page.goto('/theme-changer');
    await page.getByLabel('Cambiar a modo oscuro').click();
    // The label flips with the mode, which confirms the switch before the page is left.
    await expect(page.getByLabel('Cambiar a modo claro')).toBeVisible();

    await goInApp(page, '/');
    await expectHome(page, DEMO.familia.name);
    await expect(page.getByText(/^Se puede acceder a las opciones/)).toBeVisible();
    await expectReadable(page, 'home page');

    for (const [entry, address] of MENU_PAGES) {
      await closingPortalTab(page, entry === 'Web Aulora', async () => {
        await pickFromMenu(page, entry);
        // The menu's own texts would be measured along with the page while it is still sliding
        // out.
        await expect(page.getByTestId('side-menu')).toHaveCount(0);
        await expect(page).toHaveURL(address);
        await expectReadable(page, entry);
      });
    }

    // The last page visited has no menu, and signOut needs one to open.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await signOut(page);
    await expect(page.getByTestId('login-version')).toBeVisible();
    await expectReadable(page, 'login page');
  });
});
