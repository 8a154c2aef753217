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

interface PendingInsert {
  entity: PushMessageEntity;
  resolve(id: number): void;
  reject(error: unknown): void;
}

/** The local store of the push messages the app has handled. */
export class DbFcmProvider {
  /** The one store of the app. */
  static readonly db = new DbFcmProvider();

  // A failed opening is tried again by the next operation.
  private readonly open = sharedUntilFailure(() => this.initDB());
  // Batches run one after another so that each insert reads back its own row id.
  private readonly batches = serialQueue();
  // Messages waiting for the next batch: those that arrive while one is written go together.
  private waiting: PendingInsert[] = [];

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
    return new Promise((resolve, reject) => {
      this.waiting.push({ entity, resolve, reject });
      if (this.waiting.length === 1) void this.batches(() => this.writeWaiting());
    });
  }

  /**
   * Writes every waiting message in one transaction: one commit (and, where the file is kept
   * whole, one write of it) per burst instead of one per message. When the batch fails, each
   * message is tried alone, so only the ones that cannot be stored fail.
   */
  private async writeWaiting(): Promise<void> {
    const batch = this.waiting;
    this.waiting = [];
    let db: SqliteDatabase;
    try {
      db = await this.getDatabase;
    } catch (error) {
      for (const insert of batch) insert.reject(error);
      return;
    }
    if (batch.length > 1) {
      const ids: number[] = [];
      let stored: boolean;
      try {
        await db.transaction(async () => {
          for (const { entity } of batch) ids.push(await this.insert(db, entity));
        });
        stored = true;
      } catch {
        // A failure after the commit (writing the file back, say) leaves the rows stored;
        // rolled back, nothing of the batch is, so each is tried on its own below.
        stored = await this.committed(db, batch.length, ids);
      }
      if (stored) {
        batch.forEach((insert, index) => insert.resolve(ids[index] as number));
        return;
      }
    }
    for (const { entity, resolve, reject } of batch) {
      await this.insert(db, entity).then(resolve, reject);
    }
  }

  /** Whether the batch's last row is in the table; row ids are never reused. */
  private async committed(db: SqliteDatabase, size: number, ids: number[]): Promise<boolean> {
    if (ids.length !== size) return false;
    try {
      const rows = await db.all('SELECT id FROM MensajeFCM WHERE id = ?', [ids[size - 1] ?? 0]);
      return rows.length > 0;
    } catch {
      return false;
    }
  }

  private async insert(db: SqliteDatabase, entity: PushMessageEntity): Promise<number> {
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
