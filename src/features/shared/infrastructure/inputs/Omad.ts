import { t } from '@/config/i18n/t';

import { isBlank } from './isBlank';
import { ValidatedInput } from './ValidatedInput';

export enum OmadError {
  empty = 'empty',
}

const errorTexts: Record<OmadError, () => string> = {
  [OmadError.empty]: () => t('inputs.omad.empty'),
};

/** The school code of the school lookup; required. */
export class Omad extends ValidatedInput<OmadError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
    Object.freeze(this);
  }

  /** The input a form starts with: empty and not yet edited. */
  static untouched(): Omad {
    return new Omad('', true);
  }

  /** The input after the user has typed `value`; the text is kept exactly as typed. */
  static edited(value: string): Omad {
    return new Omad(value, false);
  }

  protected override validate(value: string): OmadError | undefined {
    return isBlank(value) ? OmadError.empty : undefined;
  }

  protected override describe(error: OmadError): string {
    return errorTexts[error]();
  }
}
