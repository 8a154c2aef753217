/*
 * Runs a table of addresses through schemeDecision: web schemes load, the three device schemes
 * launch, and the rest are refused.
 */
import { schemeDecision } from './schemeDecision';

describe('schemeDecision', () => {
  // The near misses "httpsx" and "telx" show that the whole scheme is compared, not its beginning.
  // An address without a scheme yields undefined, which equals none of the known ones.
  it.each([
    ['https://colegio.test/', 'load'],
    ['HTTPS://COLEGIO.TEST/', 'load'],
    ['http://colegio.test/antiguo', 'load'],
    ['tel:+34910000000', 'launch'],
    ['TEL:+34910000000', 'launch'],
    ['mailto:secretaria@colegio.test?subject=Alta', 'launch'],
    ['sms:+34600000000?body=Hola', 'launch'],
    ['auloraapp://web-norvalia', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;package=x;end', 'refuse'],
    ['market://details?id=x', 'refuse'],
    ['file:///sdcard/Download/a.pdf', 'refuse'],
    ['content://media/external/images/1', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['data:text/html,<p>x</p>', 'refuse'],
    ['blob:https://colegio.test/1', 'refuse'],
    ['about:blank', 'refuse'],
    ['httpsx://colegio.test/', 'refuse'],
    ['telx:123', 'refuse'],
    ['//colegio.test/sin-esquema', 'refuse'],
    ['', 'refuse'],
  ])('%s: %s', (url, decision) => {
    expect(schemeDecision(url)).toBe(decision);
  });
});
