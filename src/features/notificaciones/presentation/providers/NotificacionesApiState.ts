/** Nothing is kept: results go back to the caller. */
export class NotificacionesApiState {
  constructor() {
    Object.freeze(this);
  }
}
