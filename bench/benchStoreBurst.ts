/*
 * Measures whether storing a burst of push messages gets slower as the table fills up. Each burst
 * gets a fresh SQLite file seeded with old rows, then drives remote messages through a
 * NotificationsBloc into a DbFcmProvider and times them until their writes settle. The adapter
 * reports its write-backs through a callback into an array shared with the timing code, so their
 * cost can be subtracted. A burst counts only after queries confirm that its messages were kept
 * once. Bursts over the large and the small table alternate, and the medians of both go to one
 * comparison.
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
/**
 * The small table doubles during its own burst, from 1000 to 2000 rows, while the full one grows
 * only from 20000 to 21000.
 */
const BASE = 1000;
const SAMPLES = 11;

interface Burst {
  /** Microseconds, without the write-back of the whole file. */
  perMessage: number;
  /** Microseconds, with it. */
  perMessageWithWriteBack: number;
  /** Milliseconds of the burst spent writing the whole file back. */
  writeBack: number;
  /**
   * Shows how the writes were grouped: 4 write-backs for 1000 messages mean 250 messages to a
   * commit on average.
   */
  writeBacks: number;
}

function remoteMessage(run: string, index: number): RemoteMessage {
  // The run name and index keep ids distinct within a burst, and sent times lie one second apart.
  return {
    messageId: `0:${run}-${index}%`,
    sentTime: Date.UTC(2026, 0, 1) + index * 1000,
    notification: { title: `Aviso ${index}`, body: `Mensaje ${index} de la ráfaga ${run}` },
    data: { tipo: 'aviso', numero: String(index) },
  };
}

/** A store already holding `stored` rows, then `BURST` messages handed to the intake at once. */
async function burstOver(workDir: string, run: string, stored: number): Promise<Burst> {
  // A new folder for each burst, so the row totals checked below start from nothing.
  const dir = fs.mkdtempSync(path.join(workDir, `burst-${stored}-`));
  // sql.js keeps the database in memory and writes the whole file back after each commit, a
  // cost that grows with the file; the phone's SQLite writes only the pages that changed.
  const writeBacks: number[] = [];
  installTestPlatform(
    {},
    {
      documents: createNodeDocuments(dir),
      sqlite: createNodeSqlite({ onWriteBack: (ms) => writeBacks.push(ms) }),
      push: createRecordingPush(),
      localNotifications: createRecordingLocalNotifications(),
    },
  );
  const store = new DbFcmProvider();
  const db = await store.getDatabase;
  try {
    // One transaction around the seeding means one commit, not a write-back of the file for each
    // of up to 20000 rows.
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
      // Keeps each write's promise and hands the same one back, so the burst can be awaited from
      // outside the bloc.
      nuevoMensajeRaw: (entity) => {
        const write = store.nuevoMensajeRaw(entity);
        writes.push(write);
        return write;
      },
    });
    // Drops the write-backs of opening and seeding. The array is emptied in place because the
    // callback holds on to it.
    writeBacks.length = 0;
    const started = performance.now();
    for (let i = 0; i < BURST; i += 1) bloc.handleRemoteMessage(remoteMessage(run, i));
    // Waits only for promises already in the list, so each message must reach the store before
    // handleRemoteMessage returns; a later one would leave fewer ids than BURST and fail below.
    const ids = await Promise.all(writes);
    const total = performance.now() - started;
    // Summed before the checking queries, so it covers the same span as the total. With 300 ms in
    // all and 100 ms of write-back, a message takes 200 µs without it and 300 µs with it.
    const writeBack = writeBacks.reduce((sum, ms) => sum + ms, 0);
    const burstWriteBacks = writeBacks.length;
    bloc.dispose();

    // The pattern has no colon after the 0, unlike the ids sent, so the check expects them stored
    // without it. Seeded ids start differently and stay out.
    const rows = await db.all(
      'SELECT messageId, COUNT(*) AS copies FROM MensajeFCM WHERE messageId LIKE ? GROUP BY messageId',
      [`0${run}-%`],
    );
    const [count] = await db.all('SELECT COUNT(*) AS n FROM MensajeFCM');
    const kept = rows.filter((row) => row.copies === 1).length;
    // A message stored twice lowers the first figure to 999, a lost one lowers the second too, and
    // the table total also catches missing seeded rows or extra ones under other ids.
    if (kept !== BURST || rows.length !== BURST || Number(count?.n) !== stored + BURST) {
      throw new Error(
        `the burst over ${stored} rows kept ${kept} of ${BURST} messages once (${rows.length} ids, ${String(count?.n)} rows)`,
      );
    }
    if (new Set(ids).size !== BURST) throw new Error('two messages of the burst got one row id');
    // Microseconds: a message takes well under a millisecond.
    return {
      perMessage: ((total - writeBack) / BURST) * 1000,
      perMessageWithWriteBack: (total / BURST) * 1000,
      writeBack,
      writeBacks: burstWriteBacks,
    };
  } finally {
    // The database is closed before its folder is deleted, also when a check throws.
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Time per message to store a burst, over a full table against a small one. */
export async function benchStoreBurst(context: BenchContext): Promise<BenchResult> {
  context.log(`Storing bursts of ${BURST} push messages over ${FULL} and ${BASE} stored rows…`);
  // An unmeasured burst first, so that loading and compiling code does not weigh on the first
  // sample.
  await burstOver(context.workDir, 'calentamiento', BASE);
  const full: Burst[] = [];
  const base: Burst[] = [];
  // Alternating the two sizes spreads any drift in the machine's speed over both.
  for (let i = 0; i < SAMPLES; i += 1) {
    full.push(await burstOver(context.workDir, `lleno${i}`, FULL));
    base.push(await burstOver(context.workDir, `base${i}`, BASE));
  }
  const list = (bursts: Burst[], value: (burst: Burst) => number) =>
    bursts.map((burst) => value(burst).toFixed(1)).join(', ');
  const us = (bursts: Burst[]) => list(bursts, (burst) => burst.perMessage);
  const withWriteBack = (bursts: Burst[]) => median(bursts.map((b) => b.perMessageWithWriteBack));
  const writeBackShare = (bursts: Burst[]) =>
    bursts.map((burst) => `${burst.writeBack.toFixed(1)} ms (${burst.writeBacks})`).join(', ');
  return compare({
    name: 'store-burst',
    measure: `Storing ${BURST} push messages at once: time per message, the file's write-back set apart (${FULL} against ${BASE} stored)`,
    ours: median(full.map((b) => b.perMessage)),
    baseline: median(base.map((b) => b.perMessage)),
    unit: 'µs',
    target: BURST_TARGET,
    notes: [
      `${FULL} stored: ${us(full)} µs a message`,
      `${BASE} stored: ${us(base)} µs a message`,
      'through the push intake into the Node SQLite store (sql.js); every message kept once, checked after each burst',
      `set apart: the write-back of the whole file after each commit, which the phone's SQLite does not do (it writes the pages that changed), per burst in ms (write-backs): ${FULL} stored: ${writeBackShare(full)}; ${BASE} stored: ${writeBackShare(base)}`,
      `with the write-back: ${withWriteBack(full).toFixed(1)} against ${withWriteBack(base).toFixed(1)} µs a message, ${(withWriteBack(full) / withWriteBack(base)).toFixed(2)}×`,
    ],
  });
}
