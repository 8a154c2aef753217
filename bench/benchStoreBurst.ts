/*
 * Measures how the time to store a burst of push messages depends on how many rows the table
 * already holds. Each burst gets a temporary database of its own, filled before the clock starts,
 * and its messages pass through NotificationsBloc, whose writes are collected on their way to
 * DbFcmProvider so that they can be awaited. The stored rows are checked before a timing is
 * returned, so a burst that loses or doubles a message throws instead of giving a figure.
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { DbFcmProvider } from '@/config/providers/DbFcmProvider';
import { NotificationsBloc } from '@/features/notificaciones/presentation/bloc/NotificationsBloc';
import { createNodeDocuments } from '@/platform/documents/node';
import { createRecordingLocalNotifications } from '@/platform/localNotifications/node';
import { createRecordingPush } from '@/platform/push/node';
import { createNodeSqlite } from '@/platform/sqlite/node';
import type { RemoteMessage } from '@/platform/push/types';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { compare, type BenchResult } from './BenchResult';
import type { BenchContext } from './BenchContext';
import { median } from './median';

export const BURST_TARGET = 1.2;
const BURST = 1000;
const FULL = 20_000;
const BASE = 1000;
const SAMPLES = 11;

interface Burst {
  /** Microseconds. */
  perMessage: number;
  /**
   * Milliseconds for the whole burst: 250 here gives a perMessage of 250 µs, since a burst is 1000
   * messages.
   */
  total: number;
}

function remoteMessage(run: string, index: number): RemoteMessage {
  return {
    messageId: `0:${run}-${index}%`,
    sentTime: Date.UTC(2026, 0, 1) + index * 1000,
    notification: { title: `Aviso ${index}`, body: `Mensaje ${index} de la ráfaga ${run}` },
    data: { tipo: 'aviso', numero: String(index) },
  };
}

/** A store already holding `stored` rows, then `BURST` messages handed to the intake at once. */
async function burstOver(workDir: string, run: string, stored: number): Promise<Burst> {
  const dir = fs.mkdtempSync(path.join(workDir, `burst-${stored}-`));
  installTestPlatform(
    {},
    {
      documents: createNodeDocuments(dir),
      sqlite: createNodeSqlite(),
      push: createRecordingPush(),
      localNotifications: createRecordingLocalNotifications(),
    },
  );
  const store = new DbFcmProvider();
  const db = await store.getDatabase;
  try {
    // One transaction for the whole fill, because the store writes its file back after each
    // commit; separate commits would mean up to 20,000 of those writes.
    await db.transaction(async () => {
      for (let i = 0; i < stored; i += 1) {
        await db.run(
          `INSERT INTO MensajeFCM (messageId, title, body, data, sentDate, imageUrl)
             VALUES (?, ?, ?, ?, ?, 'null')`,
          [`antiguo-${i}`, `Aviso ${i}`, `Mensaje ${i} guardado`, '{tipo: aviso}', '2025-01-01'],
        );
      }
    });
    const writes: Promise<number>[] = [];
    const bloc = new NotificationsBloc({
      nuevoMensajeRaw: (entity) => {
        const write = store.nuevoMensajeRaw(entity);
        writes.push(write);
        return write;
      },
    });
    const started = performance.now();
    for (let i = 0; i < BURST; i += 1) bloc.handleRemoteMessage(remoteMessage(run, i));
    // Promise.all takes the list as it stands now, so handleRemoteMessage must have called
    // nuevoMensajeRaw before returning; a later write would be missing from ids and the burst
    // would fail its checks.
    const ids = await Promise.all(writes);
    const total = performance.now() - started;
    bloc.dispose();

    const rows = await db.all(
      'SELECT messageId, COUNT(*) AS copies FROM MensajeFCM WHERE messageId LIKE ? GROUP BY messageId',
      [`0${run}-%`],
    );
    const [count] = await db.all('SELECT COUNT(*) AS n FROM MensajeFCM');
    // A doubled message leaves rows.length at 1000 but lowers kept to 999, and a lost one lowers
    // both. The overall count also catches earlier rows that vanished and messages stored under an
    // unexpected id.
    const kept = rows.filter((row) => row.copies === 1).length;
    if (kept !== BURST || rows.length !== BURST || Number(count?.n) !== stored + BURST) {
      throw new Error(
        `the burst over ${stored} rows kept ${kept} of ${BURST} messages once (${rows.length} ids, ${String(count?.n)} rows)`,
      );
    }
    if (new Set(ids).size !== BURST) throw new Error('two messages of the burst got one row id');
    // Microseconds: a message takes well under a millisecond.
    return { perMessage: (total / BURST) * 1000, total };
  } finally {
    // Reached when a check throws too; the database is closed before its folder is deleted.
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Time per message to store a burst, over a full table against a small one. */
export async function benchStoreBurst(context: BenchContext): Promise<BenchResult> {
  context.log(`Storing bursts of ${BURST} push messages over ${FULL} and ${BASE} stored rows…`);
  await burstOver(context.workDir, 'calentamiento', BASE);
  const full: Burst[] = [];
  const base: Burst[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    // Full and small bursts alternate, so a gradual slowdown of the machine weighs on both medians
    // alike.
    full.push(await burstOver(context.workDir, `lleno${i}`, FULL));
    base.push(await burstOver(context.workDir, `base${i}`, BASE));
  }
  const us = (bursts: Burst[]) => bursts.map((b) => b.perMessage.toFixed(1)).join(', ');
  return compare({
    name: 'store-burst',
    measure: `Storing ${BURST} push messages at once: time per message (${FULL} against ${BASE} stored)`,
    ours: median(full.map((b) => b.perMessage)),
    baseline: median(base.map((b) => b.perMessage)),
    unit: 'µs',
    target: BURST_TARGET,
    notes: [
      `${FULL} stored: ${us(full)} µs a message`,
      `${BASE} stored: ${us(base)} µs a message`,
      'through the push intake into the Node SQLite store (sql.js, the file written back after each commit); every message kept once, checked after each burst',
    ],
  });
}
