/** The school sign record: the API's record of one school. */
export interface AvisoLuminosoHomeEntity {
  /** The school's number. */
  readonly codigo?: number;
  /** The school's code; the crest address is built from it. */
  readonly omad?: string;
  readonly nombre?: string;
}
