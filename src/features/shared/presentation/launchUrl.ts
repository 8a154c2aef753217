import { AppException } from '@/features/shared/infrastructure/errors/failures';
import { platform } from '@/platform/registry';

import { addressForDisplay } from './addressForDisplay';

/** Opens an address outside the app's web view (a browser, or the app for the file). */
export async function _launchUrl(url: string): Promise<void> {
  if (!(await platform('urlLauncher').openExternal(url))) {
    throw new AppException(`Could not launch ${addressForDisplay(url)}`);
  }
}
