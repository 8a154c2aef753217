/** The signed-in person as the home page needs it; absent fields came missing or null. */
export interface PersonaHomeEntity {
  readonly nombre?: string;
  readonly apellidos?: string;
  /** Code of the person's school; the school sign record is looked up with it. */
  readonly omad?: string;
  readonly tipoDeUsuario?: string;
  readonly usuario?: string;
  readonly colegioNombreOficial?: string;
  readonly colegioUrl?: string;
  readonly email?: string;
  readonly cedula1?: string;
}
