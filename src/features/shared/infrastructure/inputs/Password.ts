import { t } from '@/config/i18n/t';

import { isBlank } from './isBlank';
import { ValidatedInput } from './ValidatedInput';

export enum PasswordError {
  empty = 'empty',
}

const errorTexts: Record<PasswordError, () => string> = {
  [PasswordError.empty]: () => t('inputs.password.empty'),
};

/** The password of the login form; required. */
export class Password extends ValidatedInput<PasswordError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
    Object.freeze(this);
  }

  /** The input a form starts with: empty and not yet edited. */
  static untouched(): Password {
    return new Password('', true);
  }

  /** The input after the user has typed `value`; the text is kept exactly as typed. */
  static edited(value: string): Password {
    return new Password(value, false);
  }

  protected override validate(value: string): PasswordError | undefined {
    return isBlank(value) ? PasswordError.empty : undefined;
  }

  protected override describe(error: PasswordError): string {
    return errorTexts[error]();
  }
}
