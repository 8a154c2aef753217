/*
 * Holds the login form as one frozen record and replaces the whole record on each change. Typed
 * text and saved credentials pass through the same private setters, which check the changed field
 * together with the other one, while a flag lets typing win over saved values that arrive late.
 * Submitting first judges both fields, then hands the credentials to storage, and calls the
 * sign-in callback only if the form is valid.
 */
import { isFormValid, Password, Username } from '@/features/shared/infrastructure/inputs';
import type { KeyValueStorageService } from '@/features/shared/infrastructure/services/KeyValueStorageService';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { PreferenceKeys } from '@/features/shared/infrastructure/services/preferenceKeys';
import { StateNotifier } from '@/state';

export class LoginFormState {
  constructor(
    readonly isInit = true,
    readonly isPosting = false,
    readonly isFormPosted = false,
    readonly isValid = false,
    readonly username: Username = Username.untouched(),
    readonly password: Password = Password.untouched(),
  ) {
    Object.freeze(this);
  }

  /**
   * Only null and undefined fall back to the current value, so false takes effect: copyWith({
   * isPosting: false }) ends posting and leaves the other fields as they were.
   */
  copyWith(
    changes: Partial<
      Pick<
        LoginFormState,
        'isInit' | 'isPosting' | 'isFormPosted' | 'isValid' | 'username' | 'password'
      >
    >,
  ): LoginFormState {
    return new LoginFormState(
      changes.isInit ?? this.isInit,
      changes.isPosting ?? this.isPosting,
      changes.isFormPosted ?? this.isFormPosted,
      changes.isValid ?? this.isValid,
      changes.username ?? this.username,
      changes.password ?? this.password,
    );
  }
}

export type LoginUserCallback = (username: string, password: string) => Promise<void>;

/** The login form: its inputs, the saved credentials and the sign-in it starts. */
export class LoginFormNotifier extends StateNotifier<LoginFormState> {
  constructor(
    readonly loginUserCallback: LoginUserCallback,
    readonly keyValueStorageService: KeyValueStorageService = new KeyValueStorageServiceImpl(),
  ) {
    super(new LoginFormState());
  }

  // Set by the user's own edits; saved credentials never replace what was typed.
  private typed = false;

  onUsernameChange(value: string): string {
    this.typed = true;
    return this.setUsername(value);
  }

  onPasswordChange(value: string): string {
    this.typed = true;
    return this.setPassword(value);
  }

  /** The saved user name, when it arrives: it fills the form only if the user has typed nothing. */
  onSavedUsername(value: string): void {
    // The initial phase ends even when the typed text wins, because the login screen reads the
    // saved credentials whenever its effect runs with isInit still true.
    this.onInitialValueToFalse();
    if (!this.typed) this.setUsername(value);
  }

  /** The saved password, when it arrives: it fills the form only if the user has typed nothing. */
  onSavedPassword(value: string): void {
    if (!this.typed) this.setPassword(value);
  }

  private setUsername(value: string): string {
    const username = Username.edited(value);
    this.state = this.state.copyWith({
      username,
      isValid: isFormValid([username, this.state.password]),
    });
    return value;
  }

  private setPassword(value: string): string {
    const password = Password.edited(value);
    this.state = this.state.copyWith({
      password,
      isValid: isFormValid([password, this.state.username]),
    });
    return value;
  }

  onInitialValueToFalse(): void {
    this.state = this.state.copyWith({ isInit: false });
  }

  getIsSaveUserPassword(): Promise<boolean | null> {
    return this.keyValueStorageService.getValue(PreferenceKeys.isSaveUserPassword);
  }

  getUsername(): string {
    return this.state.username.value;
  }

  getPassword(): string {
    return this.state.password.value;
  }

  async onFormSubmit(): Promise<void> {
    this.touchEveryField();
    // Awaited before the fields are read, so text typed meanwhile is included. If this read fails,
    // the method rejects before any write or sign-in.
    const remember = await this.getIsSaveUserPassword();
    const username = this.getUsername();
    const password = this.getPassword();
    // Issued in this order and not waited for: the store applies them in order.
    const writes = [
      this.keyValueStorageService.setKeyValue(
        PreferenceKeys.username,
        remember === true ? username : '',
      ),
      this.keyValueStorageService.setKeyValue(
        PreferenceKeys.password,
        remember === true ? password : '',
      ),
      this.keyValueStorageService.setKeyValue(PreferenceKeys.usernameWeb, username),
      this.keyValueStorageService.setKeyValue(PreferenceKeys.passwordWeb, password),
    ];
    // Each write gets its own handler, so a failed one neither blocks the sign-in nor surfaces as
    // an unhandled rejection.
    for (const write of writes) write.catch(() => undefined);
    if (!this.state.isValid) return;
    this.state = this.state.copyWith({ isPosting: true });
    try {
      await this.loginUserCallback(this.getUsername(), this.getPassword());
    } finally {
      // Reached on success and on failure, so the button is released either way and an error still
      // goes to the caller. The notifier may have been disposed during the sign-in, hence the
      // mounted check.
      if (this.mounted) this.state = this.state.copyWith({ isPosting: false });
    }
  }

  /**
   * Rebuilds both inputs from their current text, so a field nobody edited is judged as well: an
   * empty form submitted straight away ends up with isFormPosted true and isValid false.
   */
  private touchEveryField(): void {
    const username = Username.edited(this.state.username.value);
    const password = Password.edited(this.state.password.value);
    this.state = this.state.copyWith({
      isFormPosted: true,
      username,
      password,
      isValid: isFormValid([username, password]),
    });
  }
}
