import { t } from '@/config/i18n/t';

import { isBlank } from './isBlank';
import { ValidatedInput } from './ValidatedInput';

export enum UsernameError {
  empty = 'empty',
}

const errorTexts: Record<UsernameError, () => string> = {
  [UsernameError.empty]: () => t('inputs.username.empty'),
};

/** The user name of the login form; required. */
export class Username extends ValidatedInput<UsernameError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
    Object.freeze(this);
  }

  /** The input a form starts with: empty and not yet edited. */
  static untouched(): Username {
    return new Username('', true);
  }

  /** The input after the user has typed `value`; the text is kept exactly as typed. */
  static edited(value: string): Username {
    return new Username(value, false);
  }

  protected override validate(value: string): UsernameError | undefined {
    return isBlank(value) ? UsernameError.empty : undefined;
  }

  protected override describe(error: UsernameError): string {
    return errorTexts[error]();
  }
}
