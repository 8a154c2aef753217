/** The signed-in person as the API describes it; only `token` is used by the app. */
export interface User {
  readonly id: number;
  readonly username: string;
  readonly fullName: string;
  /** The access token the app stores and sends as bearer token. */
  readonly token: string;
  readonly nombre?: string;
  readonly apellidos?: string;
  readonly usuario?: string;
  readonly omad?: string;
  readonly colegioNombreOficial?: string;
  readonly colegioUrl?: string;
  readonly email?: string;
  readonly cedula1?: string;
}
