/**
 * A form field's content together with whether the user has edited it. Instances never change: a
 * form replaces its input on every edit, so state records holding one stay immutable too.
 */
export abstract class ValidatedInput<E extends string> {
  protected constructor(
    readonly value: string,
    /** True for the input a form starts with, before the user has edited it. */
    readonly pure: boolean,
  ) {}

  /** The reason the value is not acceptable, whether or not the user has edited it. */
  get error(): E | undefined {
    return this.validate(this.value);
  }

  get isValid(): boolean {
    return this.error === undefined;
  }

  /** The text to show under the field; untouched inputs show none so a fresh form is quiet. */
  get errorMessage(): string | undefined {
    const error = this.error;
    if (error === undefined || this.pure) return undefined;
    return this.describe(error);
  }

  protected abstract validate(value: string): E | undefined;

  protected abstract describe(error: E): string;
}
