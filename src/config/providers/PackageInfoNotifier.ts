/*
 * Keeps the app's package information as provider state and fills in the version from the
 * platform. Creating the notifier sets every field to "Unknown" and starts the read without
 * waiting for it; an answer replaces the state, while a failure leaves it as it was and logs a
 * warning.
 */
import { failure } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';
import { createProvider, StateNotifier } from '@/state';

export interface PackageInfoRecord {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string;
}

const UNKNOWN: PackageInfoRecord = Object.freeze({
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: 'Unknown',
  installerStore: 'Unknown',
});

export class PackageInfoState {
  constructor(readonly packageInfo: PackageInfoRecord = UNKNOWN) {
    Object.freeze(this);
  }

  copyWith(packageInfo: PackageInfoRecord): PackageInfoState {
    return new PackageInfoState(packageInfo);
  }
}

/** The app's package information; "Unknown" until the platform answers. */
export class PackageInfoNotifier extends StateNotifier<PackageInfoState> {
  constructor() {
    super(new PackageInfoState());
    // The method is async, so even a throw from the platform lookup arrives as a rejection and is
    // handled here instead of leaving the constructor.
    this.initPackageInfo().catch((error: unknown) => {
      platform('log').warn('Could not read the app version', failure(error));
    });
  }

  async initPackageInfo(): Promise<void> {
    const version = await platform('packageInfo').getVersion();
    // Only the version is read: an answer of "2.1.0" gives that version beside five fields still
    // "Unknown".
    this.state = this.state.copyWith({ ...UNKNOWN, version });
  }
}

export const packageInfoProvider = createProvider({
  name: 'packageInfo',
  keepAlive: true,
  create: () => new PackageInfoNotifier(),
});
