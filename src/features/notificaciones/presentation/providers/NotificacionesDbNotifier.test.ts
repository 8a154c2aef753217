/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DbFcmProvider } from '@/config/providers/DbFcmProvider';
import { MessageDateTime } from '@/features/notificaciones/domain/entities/MessageDateTime';
import { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import { NotificacionesDbDataSourceImpl } from '@/features/notificaciones/infrastructure/datasources/NotificacionesDbDataSourceImpl';
import { NotificacionesDbRepositoryImpl } from '@/features/notificaciones/infrastructure/repositories/NotificacionesDbRepositoryImpl';
import { TypeFailure } from '@/features/shared/infrastructure/errors/failures';
import { createNodeDocuments } from '@/platform/documents/node';
import { createNodeSqlite } from '@/platform/sqlite/node';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { NotificacionesDbNotifier } from './NotificacionesDbNotifier';

let dir: string;
let store: DbFcmProvider;
let notifier: NotificacionesDbNotifier;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fcm-chain-'));
  // Comes before the store is made, so that the database is created inside this test's own
  // directory.
  installTestPlatform({}, { sqlite: createNodeSqlite(), documents: createNodeDocuments(dir) });
  store = new DbFcmProvider();
  notifier = new NotificacionesDbNotifier(
    new NotificacionesDbRepositoryImpl(new NotificacionesDbDataSourceImpl(store)),
  );
});
afterEach(async () => {
  // The database is closed first; its file goes with the directory afterwards.
  await (await store.getDatabase).close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('NotificacionesDbNotifier', () => {
  it('reads a stored push message through the chain, or undefined for an unknown id', async () => {
    // Milliseconds are included so that the comparison below also covers the fraction, .123, after
    // the round trip through the table.
    const sentDate = MessageDateTime.parse('2024-03-05 14:07:09.123');
    // Stored through the provider's own write method, so the test covers writing and reading with
    // the same format.
    await store.nuevoMensajeRaw(
      new PushMessageEntity({ messageId: '0123ab', title: 'T', body: 'B', sentDate, data: {} }),
    );
    const read = await notifier.GetNotificacionDbByMessageId('0123ab');
    // The entity was built without an id; 1 is the row id given to the first row of a fresh
    // database.
    expect(read).toMatchObject({ id: 1, title: 'T', body: 'B' });
    // Compared with equals because the date read back is a different object from the one stored.
    expect(read?.sentDate?.equals(sentDate)).toBe(true);
    expect(await notifier.GetNotificacionDbByMessageId('otro')).toBeUndefined();
  });

  it('lets a failure of the store reach the caller', async () => {
    const db = await store.getDatabase;
    // Raw SQL gets a row with a null date into the table; the insert passes and the later read has
    // to fail.
    await db.run(
      "INSERT INTO MensajeFCM (messageId, title, body, sentDate) VALUES ('m', 't', 'b', NULL)",
    );
    // The message id does exist, so this is a rejection and not the undefined of an unknown id.
    await expect(notifier.GetNotificacionDbByMessageId('m')).rejects.toThrow(TypeFailure);
  });
});
