/*
 * Holds the status of each permission as a frozen record. A change is made by `copyWith`, which
 * merges the given fields with the current ones and passes them through the constructor, so a
 * state already handed to listeners stays as it was. Values left out count as denied in the
 * constructor but as unchanged in `copyWith`.
 */
import type { PermissionStatus } from '@/platform/permissions/types';

export interface PermisosStateFields {
  camera: PermissionStatus;
  accessNotificationPolicy: PermissionStatus;
  postNotifications: PermissionStatus;
  writeExternalStorage: PermissionStatus;
  readExternalStorage: PermissionStatus;
  mediaLibrary: PermissionStatus;
}

/** The statuses of the app's permissions; each one denied until it has been read. */
export class PermisosState implements PermisosStateFields {
  readonly camera: PermissionStatus;
  readonly accessNotificationPolicy: PermissionStatus;
  readonly postNotifications: PermissionStatus;
  readonly writeExternalStorage: PermissionStatus;
  readonly readExternalStorage: PermissionStatus;
  readonly mediaLibrary: PermissionStatus;

  /**
   * The outer default lets `new PermisosState()` work without an argument and yields 'denied' in
   * all six fields.
   */
  constructor({
    camera = 'denied',
    accessNotificationPolicy = 'denied',
    postNotifications = 'denied',
    writeExternalStorage = 'denied',
    readExternalStorage = 'denied',
    mediaLibrary = 'denied',
  }: Partial<PermisosStateFields> = {}) {
    this.camera = camera;
    this.accessNotificationPolicy = accessNotificationPolicy;
    this.postNotifications = postNotifications;
    this.writeExternalStorage = writeExternalStorage;
    this.readExternalStorage = readExternalStorage;
    this.mediaLibrary = mediaLibrary;
    Object.freeze(this);
  }

  /** A new record; a field left out keeps its value. */
  copyWith(changes: Partial<PermisosStateFields> = {}): PermisosState {
    // All six fields must be passed on: one forgotten here would fall back to 'denied' in the
    // constructor. For example, `copyWith({ camera: 'granted' })` changes the camera and keeps a
    // granted `mediaLibrary`.
    return new PermisosState({
      camera: changes.camera ?? this.camera,
      accessNotificationPolicy: changes.accessNotificationPolicy ?? this.accessNotificationPolicy,
      postNotifications: changes.postNotifications ?? this.postNotifications,
      writeExternalStorage: changes.writeExternalStorage ?? this.writeExternalStorage,
      readExternalStorage: changes.readExternalStorage ?? this.readExternalStorage,
      mediaLibrary: changes.mediaLibrary ?? this.mediaLibrary,
    });
  }
}
