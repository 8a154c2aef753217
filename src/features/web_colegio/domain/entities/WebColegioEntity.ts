/** The institutional portal's address, as the API sends it. */
export interface WebColegioEntity {
  readonly urlColegio: string;
}
