import { _launchUrl } from '@/features/shared/presentation/launchUrl';
import { withSchemeRule } from '@/features/shared/presentation/withSchemeRule';
import { managementNavigationDecision, type WebViewController } from '@/features/web_colegio';
import { failure, origin } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';

/**
 * The management portal's view: scripts on, transparent, media without a
 * gesture, file inputs served, and downloads sent out of the view.
 */
export function crearWebViewController(url: string): WebViewController {
  return {
    url,
    settings: {
      javaScriptEnabled: true,
      transparentBackground: true,
      shouldStartLoad: withSchemeRule((target) => {
        const decision = managementNavigationDecision(target);
        if (!decision.allow) {
          // The rule answers at once; the launch goes on without it.
          _launchUrl(decision.launchUrl).catch((error: unknown) => {
            platform('log').print(
              'Could not launch the address',
              origin(decision.launchUrl),
              failure(error),
            );
          });
        }
        return decision.allow;
      }),
      mediaPlaybackRequiresUserAction: false,
      servesFileInputs: true,
    },
  };
}
