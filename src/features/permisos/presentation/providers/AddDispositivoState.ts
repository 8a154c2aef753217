export interface AddDispositivoStateChanges {
  isSending: boolean;
  /** Left out: the current token is kept. */
  tokenDispositivo?: string;
}

export class AddDispositivoState {
  /** The token of the last registration that finished; absent until one has. */
  readonly tokenDispositivo: string | undefined;
  /** A registration is under way; tokens handed over meanwhile are dropped. */
  readonly isSending: boolean;

  constructor({
    tokenDispositivo,
    isSending = false,
  }: { tokenDispositivo?: string; isSending?: boolean } = {}) {
    this.tokenDispositivo = tokenDispositivo;
    this.isSending = isSending;
    Object.freeze(this);
  }

  copyWith({ isSending, tokenDispositivo }: AddDispositivoStateChanges): AddDispositivoState {
    return new AddDispositivoState({
      isSending,
      tokenDispositivo: tokenDispositivo ?? this.tokenDispositivo,
    });
  }
}
