/** Nothing is kept: results go back to the caller. */
export class NotificacionesDbState {
  constructor() {
    Object.freeze(this);
  }
}
