/*
 * Pins how the model text is chosen from two sources, the browser's brand hints and its user agent
 * string. A row gives the hints, the agent and the expected text. The rows cover hints that win
 * over the agent, hints that supply only a platform, agents alone, and the fallback when neither
 * source says anything.
 */
import { describeBrowser } from './describeBrowser';

/**
 * Also contains Safari/, so the Chrome pattern has to be tried before the Safari one.
 */
const CHROME_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';
const HEADLESS =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36';
const FIREFOX_WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:135.0) Gecko/20100101 Firefox/135.0';
/**
 * Says "like Mac OS X", so iOS has to be matched before macOS.
 */
const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
/**
 * Names Chrome and Safari besides Edg/, so it reads as Edge only because that pattern is tried
 * first.
 */
const EDGE_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36 Edg/140.0.0.0';

describe('describeBrowser', () => {
  it.each([
    [
      'Chromium brands',
      { brands: [{ brand: 'Not=A?Brand' }, { brand: 'Chromium' }], platform: 'Linux' },
      CHROME_LINUX,
      'Chromium en Linux',
    ],
    [
      'Chrome brands, which also name Chromium',
      { brands: [{ brand: 'Chromium' }, { brand: 'Google Chrome' }], platform: 'Windows' },
      '',
      'Google Chrome en Windows',
    ],
    [
      'only a platform from the hints',
      { platform: 'Android' },
      CHROME_LINUX,
      'Google Chrome en Android',
    ],
    ['a headless Chrome agent', undefined, HEADLESS, 'Google Chrome en Linux'],
    ['Firefox agent', undefined, FIREFOX_WINDOWS, 'Firefox en Windows'],
    ['Safari on an iPhone', undefined, SAFARI_IPHONE, 'Safari en iOS'],
    ['Edge agent, which also names Chrome', undefined, EDGE_MAC, 'Microsoft Edge en macOS'],
    ['an unknown browser on Linux', undefined, 'Navegador/1.0 (X11; Linux)', 'Linux'],
    ['nothing known', { brands: [], platform: '  ' }, '', 'Desconocido'],
  ])('%s', (_name, hints, userAgent, expected) => {
    expect(describeBrowser(hints, userAgent)).toBe(expected);
  });
});
