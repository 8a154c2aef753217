import { AppException } from '@/features/shared/infrastructure/errors/failures';
import { platform } from '@/platform/registry';

import { addressForDisplay } from './addressForDisplay';

/** An absolute address: a scheme and something after it. */
const ADDRESS = /^[A-Za-z][A-Za-z0-9+.-]*:\S+$/;

/** Opens the address in the platform's browser tab over the app, with the page title shown. */
export async function _launchInAppWithBrowserOptions(url: string): Promise<void> {
  if (!ADDRESS.test(url)) {
    throw new AppException(`la dirección no es válida: ${addressForDisplay(url)}`);
  }
  const opened = await platform('urlLauncher').openInAppBrowserTab(url, { showTitle: true });
  if (!opened) throw new AppException(`Could not launch ${addressForDisplay(url)}`);
}
