/** The API answered without success; turned into a `CustomError` before it leaves the data source. */
export class WrongCredentials extends Error {
  constructor() {
    super('Credenciales no aceptadas por la API');
    this.name = 'WrongCredentials';
  }
}
