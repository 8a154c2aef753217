import { Omad } from '@/features/shared/infrastructure/inputs';

/** The school lookup form. */
export class RegisterWebState {
  constructor(
    readonly omad: Omad = Omad.untouched(),
    /** A lookup started by a submission is under way. */
    readonly isPosting = false,
    /** The search button has been pressed at least once: error texts show from then on. */
    readonly isFormPosted = false,
    readonly isValid = false,
    /** The last completed lookup found a school with exactly the typed code. */
    readonly isValidOmad = false,
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: Partial<
      Pick<RegisterWebState, 'omad' | 'isPosting' | 'isFormPosted' | 'isValid' | 'isValidOmad'>
    >,
  ): RegisterWebState {
    return new RegisterWebState(
      changes.omad ?? this.omad,
      changes.isPosting ?? this.isPosting,
      changes.isFormPosted ?? this.isFormPosted,
      changes.isValid ?? this.isValid,
      changes.isValidOmad ?? this.isValidOmad,
    );
  }
}
