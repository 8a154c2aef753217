export class WebNorvaliaState {
  /** Absent while the direct-login address is being built; empty when there is nothing to open. */
  readonly urlNorvalia: string | undefined;

  constructor(urlNorvalia?: string) {
    this.urlNorvalia = urlNorvalia;
    Object.freeze(this);
  }

  copyWith(urlNorvalia?: string): WebNorvaliaState {
    return new WebNorvaliaState(urlNorvalia ?? this.urlNorvalia);
  }
}
