/** Nothing is kept: every school sign record is fetched on demand. */
export class AvisoLuminosoHomeState {
  constructor() {
    Object.freeze(this);
  }
}
