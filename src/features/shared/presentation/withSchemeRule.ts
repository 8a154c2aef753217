import { failure, origin } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';

import { _launchUrl } from './launchUrl';
import { schemeDecision } from './schemeDecision';

/**
 * A view's navigation rule behind the scheme rule: the view's rule decides
 * only for web pages; dialler, mail and message links go to the device, and
 * every other scheme is refused. Decides at once; the launch goes on alone.
 */
export function withSchemeRule(viewRule: (url: string) => boolean): (url: string) => boolean {
  return (url) => {
    const decision = schemeDecision(url);
    if (decision === 'launch') {
      _launchUrl(url).catch((error: unknown) => {
        platform('log').print('Could not launch the address', origin(url), failure(error));
      });
      return false;
    }
    return decision === 'load' && viewRule(url);
  };
}
