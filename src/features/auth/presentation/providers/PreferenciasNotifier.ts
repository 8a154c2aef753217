/*
 * Keeps a frozen record of the saved preferences, filled from key-value storage as soon as the
 * notifier is built. Until that load ends, readers see the defaults. The load publishes in two
 * steps, first the options and the web pair, then the plain username and password if remembering
 * is on. Toggling the option updates the record first and storage second.
 */
import type { KeyValueStorageService } from '@/features/shared/infrastructure/services/KeyValueStorageService';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { PreferenceKeys } from '@/features/shared/infrastructure/services/preferenceKeys';
import { failure } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';
import { StateNotifier } from '@/state';

/**
 * selectedColor is fixed at 0 and is no constructor argument, so it is left out of what copyWith
 * accepts.
 */
type PreferenciasFields = Omit<PreferenciasState, 'selectedColor' | 'copyWith'>;

export class PreferenciasState {
  readonly selectedColor = 0;

  constructor(
    readonly isSaveUserPassword = false,
    readonly isDarkMode = false,
    readonly username = '',
    readonly password = '',
    readonly isCargadoDatos = false,
    readonly usernameWeb = '',
    readonly passwordWeb = '',
  ) {
    Object.freeze(this);
  }

  copyWith(changes: Partial<PreferenciasFields>): PreferenciasState {
    return new PreferenciasState(
      changes.isSaveUserPassword ?? this.isSaveUserPassword,
      changes.isDarkMode ?? this.isDarkMode,
      changes.username ?? this.username,
      changes.password ?? this.password,
      changes.isCargadoDatos ?? this.isCargadoDatos,
      changes.usernameWeb ?? this.usernameWeb,
      changes.passwordWeb ?? this.passwordWeb,
    );
  }
}

/** The saved preferences, loaded once, and the "Recordar" option. */
export class PreferenciasNotifier extends StateNotifier<PreferenciasState> {
  constructor(
    readonly keyValueStorageService: KeyValueStorageService = new KeyValueStorageServiceImpl(),
  ) {
    super(new PreferenciasState());
    // A constructor can't await, so the load runs on its own and a failed read ends in a log
    // entry, with the record staying at whatever was published last.
    this.init().catch((error: unknown) => {
      platform('log').warn('Could not read the saved preferences', failure(error));
    });
  }

  async init(): Promise<void> {
    const prefs = this.keyValueStorageService;
    const isSaveUserPassword = await prefs.getValue(PreferenceKeys.isSaveUserPassword);
    const isDarkMode = await prefs.getValue(PreferenceKeys.isDarkMode);
    const username = await prefs.getValue(PreferenceKeys.username);
    const password = await prefs.getValue(PreferenceKeys.password);
    // A null from storage becomes undefined to fit the Partial type, and copyWith then keeps the
    // current value.
    this.state = this.state.copyWith({
      isSaveUserPassword: isSaveUserPassword ?? undefined,
      isDarkMode: isDarkMode ?? undefined,
      usernameWeb: username ?? undefined,
      passwordWeb: password ?? undefined,
    });
    // A null or false option leaves username and password at their defaults.
    if (isSaveUserPassword === true) {
      const savedUsername = await prefs.getValue(PreferenceKeys.username);
      const savedPassword = await prefs.getValue(PreferenceKeys.password);
      this.state = this.state.copyWith({
        username: savedUsername ?? undefined,
        password: savedPassword ?? undefined,
      });
    }
  }

  async toggleIsSaveUserPassword(): Promise<void> {
    const isSaveUserPassword = !this.state.isSaveUserPassword;
    // Published before the write is awaited, so the switch moves at once; if the write fails, the
    // caller gets the rejection and the new value stays in the record.
    this.state = this.state.copyWith({ isSaveUserPassword, isCargadoDatos: true });
    await this.keyValueStorageService.setKeyValue(
      PreferenceKeys.isSaveUserPassword,
      isSaveUserPassword,
    );
  }

  getIsSaveUserPassword(): boolean {
    return this.state.isSaveUserPassword;
  }
}
