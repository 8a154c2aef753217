import { failure } from '@/platform/log/logValues';
import type { PermissionStatus } from '@/platform/permissions/types';
import { platform } from '@/platform/registry';
import { StateNotifier } from '@/state';

import { PermisosState } from './PermisosState';

/** The permissions the user can see and request from the permissions page. */
export class PermisosNotifier extends StateNotifier<PermisosState> {
  constructor() {
    super(new PermisosState());
    // A failed check leaves every status denied; nothing is shown for it.
    this.checkPermissions().catch((error: unknown) => {
      platform('log').print('Could not read the permissions', failure(error));
    });
  }

  /** Reads all the statuses at once and publishes them together. */
  async checkPermissions(): Promise<void> {
    const permissions = platform('permissions');
    const [
      camera,
      accessNotificationPolicy,
      postNotifications,
      writeExternalStorage,
      readExternalStorage,
      mediaLibrary,
    ] = await Promise.all([
      permissions.status('camera'),
      permissions.status('accessNotificationPolicy'),
      permissions.status('notification'),
      permissions.status('storage'),
      permissions.status('storage'),
      permissions.status('mediaLibrary'),
    ]);
    this.setState(
      this.state.copyWith({
        camera,
        accessNotificationPolicy,
        postNotifications,
        writeExternalStorage,
        readExternalStorage,
        mediaLibrary,
      }),
    );
  }

  async requestPostNotificationsAccess(): Promise<void> {
    const status = await platform('permissions').request('notification');
    this.setState(this.state.copyWith({ postNotifications: status }));
    await this._checkPermisosState(status);
  }

  async requestMediaLibraryAccess(): Promise<void> {
    const status = await platform('permissions').request('mediaLibrary');
    this.setState(this.state.copyWith({ mediaLibrary: status }));
    await this._checkPermisosState(status);
  }

  /** Only the system settings can grant a permanently denied permission. */
  private async _checkPermisosState(status: PermissionStatus): Promise<void> {
    if (status !== 'permanentlyDenied') return;
    const opened = await platform('permissions').openAppSettings();
    if (!opened) platform('log').print('Could not open the app settings page');
  }
}
