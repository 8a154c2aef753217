/** Nothing is kept: results go back to the caller. */
export class CorreosState {
  constructor() {
    Object.freeze(this);
  }
}
