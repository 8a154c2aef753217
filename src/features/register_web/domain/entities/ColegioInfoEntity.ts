/** The school that a lookup by code found, as the API keeps it. */
export interface ColegioInfoEntity {
  /** The school's code as the API returns it; compared with what the user typed. */
  readonly omad: string;
  readonly codigo?: number;
  readonly nombre: string;
  readonly nombreOficial: string;
  readonly norvaliaPagina: string;
}
