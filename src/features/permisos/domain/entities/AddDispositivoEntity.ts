/** The outcome of a device registration; it carries nothing, and a failed one looks the same. */
export class AddDispositivoEntity {
  constructor() {
    Object.freeze(this);
  }
}
