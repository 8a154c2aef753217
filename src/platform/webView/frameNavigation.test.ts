import { navigationDecision, type NavigationRequest } from './frameNavigation';

const PAGE = 'https://portal.test/inicio.asp';

// iOS's view says which frame asks.
const topFrame = (url: string): NavigationRequest => ({
  url,
  isTopFrame: true,
  hasTargetFrame: true,
});
const frame = (url: string): NavigationRequest => ({
  url,
  isTopFrame: false,
  hasTargetFrame: true,
});
/**
 * It differs from a frame's request only in hasTargetFrame; that false alone takes it out of the
 * frame branch and sends it to the rule.
 */
const newWindow = (url: string): NavigationRequest => ({
  url,
  isTopFrame: false,
  hasTargetFrame: false,
});

describe('navigationDecision', () => {
  describe('iOS', () => {
    it.each([
      ['about:blank', 'load'],
      ['about:srcdoc', 'load'],
      ['ABOUT:BLANK', 'load'],
      ['data:text/html,<p>x</p>', 'load'],
      ['blob:https://portal.test/5f1c', 'load'],
      ['https://video.example/embed/1', 'load'],
      ['https://portal.test/documentos/Boletin.PDF', 'load'],
      ['http://portal.test/antiguo', 'load'],
      ['tel:+34910000000', 'refuse'],
      ['mailto:secretaria@colegio.test', 'refuse'],
      ['auloraapp://web-norvalia', 'refuse'],
      ['about:config', 'refuse'],
      ['file:///etc/hosts', 'refuse'],
      // Only the scheme counts: the same words later in the address do not.
      ['about:blank#arriba', 'load'],
      ['auloraapp://abrir?desde=about:blank', 'refuse'],
      ['intent://x#Intent;S.browser_fallback_url=https://otro.test;end', 'refuse'],
    ])('a frame of the page going to %s: %s, whatever the rule says', (url, decision) => {
      expect(navigationDecision(frame(url), 'ios')).toBe(decision);
    });

    // The same addresses that load or are refused in a frame all go to the rule here, even 'data:'
    // and 'about:blank'.
    it.each([
      PAGE,
      'https://portal.test/a.pdf',
      'tel:+34910000000',
      'data:text/html,x',
      'about:blank',
    ])('the page itself going to %s: the rule decides', (url) => {
      expect(navigationDecision(topFrame(url), 'ios')).toBe('rule');
    });

    it('a link that asks for a new window loads in the view itself: the rule decides', () => {
      expect(navigationDecision(newWindow('https://portal.test/a.pdf'), 'ios')).toBe('rule');
      expect(navigationDecision(newWindow('tel:+34910000000'), 'ios')).toBe('rule');
    });
  });

  describe('Android, which does not say which frame asks', () => {
    it.each([
      ['data:text/html,<p>x</p>', 'load'],
      ['DATA:image/png;base64,AAAA', 'load'],
      ['blob:https://portal.test/5f1c', 'load'],
      // Frames never ask about these: only the page does.
      [PAGE, 'rule'],
      ['about:blank', 'rule'],
      ['tel:+34910000000', 'rule'],
      ['intent://scan/#Intent;end', 'rule'],
      ['intent://x#Intent;S.url=data:text/html,x;end', 'rule'],
    ])('%s: %s', (url, decision) => {
      expect(navigationDecision({ url }, 'android')).toBe(decision);
    });
  });
});
