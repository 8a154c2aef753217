import { dataMapText } from '@/features/notificaciones/domain/entities/dataMapText';
import { MessageDateTime } from '@/features/notificaciones/domain/entities/MessageDateTime';
import { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import { platform } from '@/platform/registry';
import { serialQueue } from '@/platform/serialQueue';
import { sharedUntilFailure } from '@/platform/sharedUntilFailure';
import type { SqliteDatabase } from '@/platform/sqlite/types';

export const FCM_DB_FILE = '/AuloraAppFcm.db';
export const FCM_DB_VERSION = 1;

export const CREATE_MENSAJE_FCM = `CREATE TABLE MensajeFCM(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  messageId TEXT,
  title TEXT,
  body TEXT,
  data TEXT,
  sentDate TEXT DEFAULT CURRENT_TIMESTAMP,
  imageUrl TEXT
)`;

const INSERT_MENSAJE = `INSERT INTO MensajeFCM (messageId, title, body, data, sentDate, imageUrl)
  VALUES (?, ?, ?, ?, ?, ?)`;

/** The local store of the push messages the app has handled. */
export class DbFcmProvider {
  /** The one store of the app. */
  static readonly db = new DbFcmProvider();

  // A failed opening is tried again by the next operation.
  private readonly open = sharedUntilFailure(() => this.initDB());
  // Inserts run one after another so that each reads back its own row id.
  private readonly inserts = serialQueue();

  /** The open connection; the first use of a run opens the database. */
  get getDatabase(): Promise<SqliteDatabase> {
    return this.open();
  }

  async initDB(): Promise<SqliteDatabase> {
    const directory = await platform('documents').getPath();
    return platform('sqlite').open(`${directory}${FCM_DB_FILE}`, {
      version: FCM_DB_VERSION,
      onCreate: (db) => db.run(CREATE_MENSAJE_FCM),
    });
  }

  /** Stores one message; completes with the new row id. */
  nuevoMensajeRaw(entity: PushMessageEntity): Promise<number> {
    return this.inserts(() => this.insert(entity));
  }

  private async insert(entity: PushMessageEntity): Promise<number> {
    const db = await this.getDatabase;
    // Every message the intake builds has a date; one without gets the time it is stored.
    const sentDate = entity.sentDate ?? MessageDateTime.now();
    await db.run(INSERT_MENSAJE, [
      entity.messageId,
      entity.title,
      entity.body,
      entity.data === undefined ? 'null' : dataMapText(entity.data),
      sentDate.toString(),
      entity.imageUrl ?? 'null',
    ]);
    const [row] = await db.all('SELECT last_insert_rowid() AS id');
    return Number(row?.id);
  }

  /** The first row the query gives for the message id, or undefined. */
  async GetMensajeByMessageId(messageId: string): Promise<PushMessageEntity | undefined> {
    const db = await this.getDatabase;
    const [row] = await db.all('SELECT * FROM MensajeFCM WHERE MessageId = ?', [messageId]);
    return row === undefined ? undefined : PushMessageEntity.fromJson(row);
  }
}
