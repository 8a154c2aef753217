import { buildSetting } from '@/config/constants/buildSettings';
import { withSchemeRule } from '@/features/shared/presentation/withSchemeRule';

import { institutionalNavigationRule } from './navigationRules';
import type { WebViewController } from './widgets/WebViewController';

/** The institutional portal's view: scripts on, transparent, the blocked prefix refused. */
export function crearWebViewController(url: string): WebViewController {
  const blockedPrefix = buildSetting('BLOCKED_NAVIGATION_PREFIX');
  return {
    url,
    settings: {
      javaScriptEnabled: true,
      transparentBackground: true,
      shouldStartLoad: withSchemeRule((target) =>
        institutionalNavigationRule(target, blockedPrefix),
      ),
      // The platform's default: media waits for a gesture.
      mediaPlaybackRequiresUserAction: true,
      servesFileInputs: false,
    },
  };
}
