import { t } from '@/config/i18n/t';
import { AppException } from '@/features/shared/infrastructure/errors/failures';
import { addressForDisplay } from '@/features/shared/presentation/addressForDisplay';
import { platform } from '@/platform/registry';

import { encodeTypedAddress } from './encodeTypedAddress';

/** An absolute address: a scheme and something after it. */
const ADDRESS = /^[A-Za-z][A-Za-z0-9+.-]*:\S+$/;

/** Opens the address in the platform's browser tab over the app, with the page title shown. */
export async function _launchInAppWithBrowserOptions(url: string): Promise<void> {
  // A school code may hold blanks and other characters that the portal's own
  // address form leaves unescaped.
  const address = encodeTypedAddress(url);
  if (!ADDRESS.test(address)) {
    throw new AppException(
      t('failure.badAddress', { address: addressForDisplay(address) }),
      'failure.badAddress',
    );
  }
  const opened = await platform('urlLauncher').openInAppBrowserTab(address, { showTitle: true });
  if (!opened) throw new AppException(`Could not launch ${addressForDisplay(address)}`);
}
