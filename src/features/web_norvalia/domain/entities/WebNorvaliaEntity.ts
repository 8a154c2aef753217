/** The management portal's page and the school code. */
export interface WebNorvaliaEntity {
  /** The portal page; the direct-login address once the builder has replaced it. */
  readonly urlNorvalia: string;
  readonly omad: string;
}
