import type { ValidatedInput } from './ValidatedInput';

/** A form is valid when all of its inputs are; a form without inputs is. */
export function isFormValid(inputs: readonly ValidatedInput<string>[]): boolean {
  return inputs.every((input) => input.isValid);
}
