import { AppException } from '@/features/shared/infrastructure/errors/failures';
import { addressForLog } from '@/platform/log/addressForLog';
import { platform } from '@/platform/registry';

/**
 * Opens an address outside the app's web view (a browser, or the app for the file). Its failure
 * only goes to the log, so it names the scheme and host alone: the rest may name a pupil's file.
 */
export async function _launchUrl(url: string): Promise<void> {
  if (!(await platform('urlLauncher').openExternal(url))) {
    throw new AppException(`Could not launch ${addressForLog(url)}`);
  }
}
