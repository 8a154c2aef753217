export class WebColegioState {
  /** Absent until the address has arrived; empty when there is nothing to open. */
  readonly urlColegio: string | undefined;

  constructor(urlColegio?: string) {
    this.urlColegio = urlColegio;
    Object.freeze(this);
  }

  copyWith(urlColegio?: string): WebColegioState {
    return new WebColegioState(urlColegio ?? this.urlColegio);
  }
}
