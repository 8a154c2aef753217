/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DbCorreoProvider } from '@/config/providers/DbCorreoProvider';
import { CorreosDbDataSourceImpl } from '@/features/notificaciones/infrastructure/datasources/CorreosDbDataSourceImpl';
import { CorreosDbRepositoryImpl } from '@/features/notificaciones/infrastructure/repositories/CorreosDbRepositoryImpl';
import { TypeFailure } from '@/features/shared/infrastructure/errors/failures';
import { createNodeDocuments } from '@/platform/documents/node';
import { createNodeSqlite } from '@/platform/sqlite/node';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { CorreosNotifier } from './CorreosNotifier';

let dir: string;
let store: DbCorreoProvider;
let notifier: CorreosNotifier;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'correo-chain-'));
  // The platform goes in before the store and chain are built, so their lookups find Node's SQLite
  // and the temporary directory.
  installTestPlatform({}, { sqlite: createNodeSqlite(), documents: createNodeDocuments(dir) });
  store = new DbCorreoProvider();
  notifier = new CorreosNotifier(new CorreosDbRepositoryImpl(new CorreosDbDataSourceImpl(store)));
});
afterEach(async () => {
  // Closed before the directory is removed, so no open database loses its file.
  await (await store.getDatabase).close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes the row directly, past the notifier, and accepts a null date so that a test can store a
 * mail that cannot be read back.
 */
async function insert(servidorId: number, asunto: string, fechaSistema: string | null) {
  const db = await store.getDatabase;
  await db.run('INSERT INTO Correo (servidorId, asunto, fechaSistema) VALUES (?, ?, ?)', [
    servidorId,
    asunto,
    fechaSistema,
  ]);
}

describe('CorreosNotifier', () => {
  it('lists an empty mailbox as an empty list and answers an unknown id with the placeholder', async () => {
    expect(await notifier.GetAllDb()).toEqual([]);
    // The table is empty, so 5 matches no row; the promise still resolves, with server id 0 and an
    // empty subject instead of undefined.
    expect(await notifier.GetCorreoDb(5)).toMatchObject({ servidorId: 0, asunto: '' });
  });

  it('lists the stored mails and finds one by server id', async () => {
    await insert(10, 'Primero', '2024-03-03 15:05:00');
    await insert(11, 'Segundo', '2024-03-04 09:00:00');
    expect((await notifier.GetAllDb()).map((m) => m.asunto)).toEqual(['Primero', 'Segundo']);
    expect(await notifier.GetCorreoDb(11)).toMatchObject({ servidorId: 11, asunto: 'Segundo' });
  });

  it('lets a failure of the store reach the caller', async () => {
    // The insert itself succeeds with the null date; the failure comes only when the row is read.
    await insert(10, 'Sin fecha', null);
    // GetAllDb returns the repository's promise as it is, so the rejection arrives with its type
    // intact.
    await expect(notifier.GetAllDb()).rejects.toThrow(TypeFailure);
  });
});
