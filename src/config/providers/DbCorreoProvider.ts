import { CorreoMessageEntity } from '@/features/notificaciones/domain/entities/CorreoMessageEntity';
import { platform } from '@/platform/registry';
import { sharedUntilFailure } from '@/platform/sharedUntilFailure';
import type { SqliteDatabase } from '@/platform/sqlite/types';

export const CORREO_DB_FILE = '/AuloraAppCorreo.db';
export const CORREO_DB_VERSION = 1;

export const CREATE_CORREO = `CREATE TABLE Correo(
  correoId INTEGER PRIMARY KEY AUTOINCREMENT,
  servidorId INTEGER,
  usuarioEnvia TEXT,
  usuarioRecibe TEXT,
  asunto TEXT,
  cuerpo TEXT,
  cuerpoTexto TEXT,
  fechaSistema TEXT DEFAULT CURRENT_TIMESTAMP,
  colegio TEXT,
  tipoUsuario TEXT,
  emailEnvia TEXT,
  emailRecibe TEXT,
  archivo TEXT,
  paraAlumno TEXT,
  paraRepresentante TEXT,
  paraDirectiva TEXT,
  paraDocente TEXT,
  omad TEXT
)`;

/** The local mailbox. The app only reads it. */
export class DbCorreoProvider {
  /** The one store of the app. */
  static readonly db = new DbCorreoProvider();

  // A failed opening is tried again by the next operation.
  private readonly open = sharedUntilFailure(() => this.InitDb());

  /** The open connection; the first use of a run opens the database. */
  get getDatabase(): Promise<SqliteDatabase> {
    return this.open();
  }

  async InitDb(): Promise<SqliteDatabase> {
    const directory = await platform('documents').getPath();
    return platform('sqlite').open(`${directory}${CORREO_DB_FILE}`, {
      version: CORREO_DB_VERSION,
      onCreate: (db) => db.run(CREATE_CORREO),
    });
  }

  /** Every mail in the order the table gives them, or undefined when there is none. */
  async GetAll(): Promise<CorreoMessageEntity[] | undefined> {
    const db = await this.getDatabase;
    const rows = await db.all('SELECT * FROM Correo');
    return rows.length === 0 ? undefined : rows.map((row) => CorreoMessageEntity.fromJson(row));
  }

  /**
   * Up to `limit` mails after the row id `afterCorreoId`, or from the first when it is null, in
   * the table's order (that of GetAll), so that a long mailbox is read a page at a time; each
   * page costs the same however many came before it. Row ids may be 0 or below.
   */
  async GetPage(afterCorreoId: number | null, limit: number): Promise<CorreoMessageEntity[]> {
    const db = await this.getDatabase;
    const rows =
      afterCorreoId === null
        ? await db.all('SELECT * FROM Correo ORDER BY correoId LIMIT ?', [limit])
        : await db.all('SELECT * FROM Correo WHERE correoId > ? ORDER BY correoId LIMIT ?', [
            afterCorreoId,
            limit,
          ]);
    return rows.map((row) => CorreoMessageEntity.fromJson(row));
  }

  /** The first mail with the server id; a placeholder mail when none has it. */
  async GetCorreo(servidorId: number): Promise<CorreoMessageEntity> {
    const db = await this.getDatabase;
    const [row] = await db.all('SELECT * FROM Correo WHERE servidorId = ?', [servidorId]);
    return row === undefined
      ? CorreoMessageEntity.placeholder()
      : CorreoMessageEntity.fromJson(row);
  }
}
