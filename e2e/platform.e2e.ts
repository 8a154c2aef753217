/*
 * Drives the app's platform adapters from inside a browser page: encrypted storage, SQLite, push
 * messages, local notifications and link opening. Tests call harness.open() for a handle to
 * objects living in the page and run callbacks there through evaluate, so only serialisable
 * arguments and results cross to Node. Persistence is checked with harness.reload(), after which
 * the new handle is used and not the old one. What page callbacks receive is gathered in the
 * harness's seen array, or in arrays local to the callback, and compared in Node.
 */
import { type JSHandle, type Page } from '@playwright/test';

import { expect } from './fixtures';
import type { NotificationChannelSettings } from '../src/platform/localNotifications/types';
import type { RemoteMessage } from '../src/platform/push/types';
import type { SqlValue } from '../src/platform/sqlite/types';
import type { Harness } from './harness/entry';
import { harnessTest as test } from './harness/harnessTest';

const PROTECTED_PREFIX = 'protected:';

/**
 * Carries a read's result out of the page as plain data. A missing key is ok with a null value,
 * which keeps it apart from a read that failed.
 */
type Outcome = { ok: true; value: string | null } | { ok: false; name: string; message: string };

function readProtected(h: JSHandle<Harness>, key: string): Promise<Outcome> {
  return h.evaluate(async ({ protectedStore }, name): Promise<Outcome> => {
    try {
      return { ok: true, value: await protectedStore.getItem(name) };
    } catch (error) {
      // A thrown value that isn't an Error is wrapped first, so both fields exist in either case.
      // The error's name becomes kind because name already holds the key.
      const { name: kind, message } = error instanceof Error ? error : new Error(String(error));
      return { ok: false, name: kind, message };
    }
  }, key);
}

/**
 * Spreading turns the Storage object into a plain record that evaluate can return. It takes every
 * key of the origin, not just the prefixed ones, so comparisons with it also catch stray entries.
 */
function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

test.describe('protected store', () => {
  const values: Record<string, string> = {
    tokenUser: 'eyJhbGciOiJIUzI1NiJ9.sesión-de-prueba',
    password: `Cl'ave "con" comillas, ñ y €`,
    passwordWeb: 'Contraseña 😀 del portal',
  };

  async function writeAll(h: JSHandle<Harness>): Promise<void> {
    await h.evaluate(async ({ protectedStore }, entries) => {
      for (const [key, value] of Object.entries(entries)) await protectedStore.setItem(key, value);
    }, values);
  }

  test('values survive a reload and their entries hold no plain text', async ({
    harness,
    page,
  }) => {
    // The first handle only writes. The reads go through the reloaded page, so nothing kept in
    // memory can answer them.
    await writeAll(await harness.open());
    const h = await harness.reload();

    for (const [key, value] of Object.entries(values)) {
      expect(await readProtected(h, key)).toEqual({ ok: true, value });
    }
    // A key that was never written reads as null and must not count as a failure.
    expect(await readProtected(h, 'nunca-escrita')).toEqual({ ok: true, value: null });

    const entries = await storedEntries(page);
    // Both lists are sorted because localStorage promises no key order. An unexpected extra key
    // fails the comparison too.
    expect(Object.keys(entries).sort()).toEqual(
      Object.keys(values)
        .map((key) => PROTECTED_PREFIX + key)
        .sort(),
    );
    for (const entry of Object.values(entries)) {
      // Base64 alone would hide a value from the text check, so the decoded bytes are searched for
      // its UTF-8 form as well.
      const bytes = Buffer.from(entry, 'base64');
      for (const value of Object.values(values)) {
        expect(entry).not.toContain(value);
        expect(bytes.includes(Buffer.from(value, 'utf8'))).toBe(false);
      }
    }
  });

  test('the same value written twice gives different entries, and a removal leaves none', async ({
    harness,
    page,
  }) => {
    const h = await harness.open();
    const entryAfterWrite = () =>
      h.evaluate(async ({ protectedStore }) => {
        await protectedStore.setItem('tokenUser', 'mismo-valor');
        return localStorage.getItem('protected:tokenUser');
      });
    const first = await entryAfterWrite();
    const second = await entryAfterWrite();
    // The null check rules out a missing first entry, which would otherwise count as different
    // from the second.
    expect(first).not.toBeNull();
    expect(second).not.toEqual(first);

    expect(await h.evaluate(({ protectedStore }) => protectedStore.removeItem('tokenUser'))).toBe(
      true,
    );
    expect(await storedEntries(page)).toEqual({});
    expect(await readProtected(await harness.reload(), 'tokenUser')).toEqual({
      ok: true,
      value: null,
    });
  });

  // Each case pairs the start of a test title with a function that gets the current tokenUser
  // entry and all entries, and returns the text to put in its place.
  const tamperings: [string, (entry: string, entries: Record<string, string>) => string][] = [
    [
      'a changed byte of the cipher text',
      (entry) => {
        const bytes = Buffer.from(entry, 'base64');
        // Flips only the lowest bit of the last byte, so 0x41 would become 0x40 while the length
        // and the base64 form stay valid. The fallback to 0 is there for the type of an indexed
        // read.
        bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 0x01;
        return bytes.toString('base64');
      },
    ],
    ['text that is not base64', () => '%%% no es base64 %%%'],
    ['an entry too short to hold its nonce', () => 'AAAA'],
    ['an empty entry', () => ''],
    ['the entry of another key', (_entry, entries) => entries[`${PROTECTED_PREFIX}password`] ?? ''],
  ];

  for (const [name, tamper] of tamperings) {
    test(`${name} fails that read with an error and spoils nothing else`, async ({
      harness,
      page,
    }) => {
      const h = await harness.open();
      await writeAll(h);
      const entries = await storedEntries(page);
      const entry = entries[`${PROTECTED_PREFIX}tokenUser`] ?? '';
      // Writes to localStorage directly while the page stays open, so the read below has to look
      // there again and not answer from memory. The const assertion keeps the pair a tuple of two
      // strings for the callback.
      await page.evaluate(([key, text]) => localStorage.setItem(key, text), [
        `${PROTECTED_PREFIX}tokenUser`,
        tamper(entry, entries),
      ] as const);

      const failed = await readProtected(h, 'tokenUser');
      expect(failed.ok).toBe(false);
      // Testing ok narrows the union so that message can be read. The message has to name the key
      // that failed.
      if (!failed.ok) expect(failed.message).toContain('tokenUser');
      expect(await readProtected(h, 'password')).toEqual({ ok: true, value: values.password });

      // A new sign-in writes the key afresh.
      await h.evaluate(({ protectedStore }) => protectedStore.setItem('tokenUser', 'nuevo'));
      expect(await readProtected(h, 'tokenUser')).toEqual({ ok: true, value: 'nuevo' });
    });
  }
});

test.describe('sqlite', () => {
  const FILE = '/AuloraAppFcm.db';
  // texto and valor have no declared type, so SQLite stores each bound value without converting
  // it. The integer primary key is assigned in rising order when left out, which makes ORDER BY id
  // the insertion order.
  const SCHEMA = 'CREATE TABLE MensajeFCM (id INTEGER PRIMARY KEY, texto, valor)';
  // The values must stay distinct, because the lookup test expects each one to match exactly one
  // row.
  const tricky: SqlValue[] = [
    `O'Brien`,
    `"comillas" dobles`,
    `'); DROP TABLE MensajeFCM; --`,
    'Peñalara ü € 😀 中文',
    '',
    null,
    42,
    -1.5,
  ];

  /** Opens the file with version 1; answers how often onCreate ran and the rows. */
  function openAndRead(h: JSHandle<Harness>, args: { file: string; schema: string }) {
    // The callback runs in the page and can't see Node variables, so the file and schema are
    // passed as an argument.
    return h.evaluate(async ({ sqlite }, { file, schema }) => {
      const created: number[] = [];
      const db = await sqlite.open(file, {
        version: 1,
        async onCreate(opened, version) {
          // Records the version of each run. An empty list therefore means that the file already
          // had its schema.
          created.push(version);
          await opened.run(schema);
        },
      });
      const rows = await db.all('SELECT texto, valor FROM MensajeFCM ORDER BY id');
      // user_version is the number SQLite keeps in the database file itself, so reading it shows
      // what was stored and not what was passed to open().
      const [pragma] = await db.all('PRAGMA user_version');
      await db.close();
      return { created, rows, version: pragma?.user_version };
    }, args);
  }

  test('a new file gets its schema once; bound values and the version outlive a reload', async ({
    harness,
  }) => {
    const args = { file: FILE, schema: SCHEMA };
    let h = await harness.open();
    expect(await openAndRead(h, args)).toEqual({ created: [1], rows: [], version: 1 });

    const matches = await h.evaluate(
      async ({ sqlite }, { file, values }) => {
        const db = await sqlite.open(file, {
          version: 1,
          // The file was created just above, so this callback rejects to expose a second run.
          onCreate: () => Promise.reject(new Error('onCreate no debía repetirse')),
        });
        for (const [i, value] of values.entries()) {
          await db.run('INSERT INTO MensajeFCM (texto, valor) VALUES (?, ?)', [`fila ${i}`, value]);
        }
        // Each value found again through a bound parameter in a WHERE.
        const found: number[] = [];
        for (const value of values) {
          // IS also matches null. With = the comparison with null would yield null, and the count
          // for that value would be 0 instead of 1.
          const rows = await db.all('SELECT count(*) AS n FROM MensajeFCM WHERE valor IS ?', [
            value,
          ]);
          found.push(Number(rows[0]?.n));
        }
        await db.close();
        return found;
      },
      { file: FILE, values: tricky },
    );
    expect(matches).toEqual(tricky.map(() => 1));

    h = await harness.reload();
    expect(await openAndRead(h, args)).toEqual({
      created: [],
      rows: tricky.map((valor, i) => ({ texto: `fila ${i}`, valor })),
      version: 1,
    });
  });

  test('a failed statement loses nothing, and writes issued together all persist', async ({
    harness,
  }) => {
    const args = { file: FILE, schema: SCHEMA };
    let h = await harness.open();
    await openAndRead(h, args);

    const failure = await h.evaluate(async ({ sqlite }, file) => {
      // openAndRead has already created the table, so this onCreate has nothing to do.
      const db = await sqlite.open(file, { version: 1, onCreate: async () => {} });
      await db.run('INSERT INTO MensajeFCM (id, texto) VALUES (1, ?)', ['primera']);
      let message = '';
      try {
        // Reuses id 1 to break the primary key. The error is caught so that the same open database
        // can go on with the batch.
        await db.run('INSERT INTO MensajeFCM (id, texto) VALUES (1, ?)', ['repetida']);
      } catch (error) {
        message = error instanceof Error ? error.message : String(error);
      }
      // Not awaited one by one: the order of the writes must hold all the same.
      await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          db.run('INSERT INTO MensajeFCM (texto, valor) VALUES (?, ?)', ['lote', i]),
        ),
      );
      await db.close();
      return message;
    }, FILE);
    expect(failure).toMatch(/UNIQUE constraint failed/);

    h = await harness.reload();
    const { created, rows } = await openAndRead(h, args);
    expect(created).toEqual([]);
    // After id 1 the batch gets rising ids in the order the inserts run: i = 0 takes id 2 and i =
    // 19 takes id 21. Reading by id therefore shows any change of order, and the rejected row must
    // be absent.
    expect(rows).toEqual([
      { texto: 'primera', valor: null },
      ...Array.from({ length: 20 }, (_, i) => ({ texto: 'lote', valor: i })),
    ]);
  });

  test('a write the browser refuses fails alone: the later ones still persist', async ({
    harness,
  }) => {
    const args = { file: FILE, schema: SCHEMA };
    let h = await harness.open();
    await openAndRead(h, args);

    const failure = await h.evaluate(async ({ sqlite }, file) => {
      const db = await sqlite.open(file, { version: 1, onCreate: async () => {} });
      // Patched after open(), so the refusal can't fall on a put made while opening.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function refuseOnce() {
        // Restores the real put before throwing, so exactly one call is refused and the next
        // insert is stored normally.
        IDBObjectStore.prototype.put = put;
        throw new DOMException('Disco lleno', 'QuotaExceededError');
      };
      let message = '';
      try {
        await db.run('INSERT INTO MensajeFCM (texto) VALUES (?)', ['rechazada']);
      } catch (error) {
        message = error instanceof Error ? error.message : String(error);
      }
      await db.run('INSERT INTO MensajeFCM (texto) VALUES (?)', ['siguiente']);
      await db.close();
      return message;
    }, FILE);
    expect(failure).toBe('Disco lleno');

    // The file written last holds both rows: the refused write's change was kept in memory.
    h = await harness.reload();
    expect((await openAndRead(h, args)).rows).toEqual([
      { texto: 'rechazada', valor: null },
      { texto: 'siguiente', valor: null },
    ]);
  });

  test('separate files keep separate schemas', async ({ harness }) => {
    const h = await harness.open();
    await openAndRead(h, { file: FILE, schema: SCHEMA });
    // The table name is the same as in the first file, yet onCreate must run again, since each
    // file holds its own tables and version.
    expect(await openAndRead(h, { file: '/AuloraAppCorreo.db', schema: SCHEMA })).toEqual({
      created: [1],
      rows: [],
      version: 1,
    });
  });
});

test.describe('push', () => {
  // The same message is posted to the server and encoded into the page address, so both ways of
  // delivery must keep its accents and emoji intact.
  const message: RemoteMessage = {
    messageId: '0:1700000000%abc',
    sentTime: 1_700_000_000_123,
    data: { idMensaje: '15', tipo: 'aviso' },
    notification: { title: 'Reunión de padres', body: 'Mañana a las 18:00 ¿vendrá? 😀' },
  };

  // Call this before registering a listener: waitForResponse only sees responses that arrive after
  // the call. It resolves once the response starts, without waiting for the stream to end.
  function streamOpened(page: Page): Promise<unknown> {
    return page.waitForResponse((response) => new URL(response.url()).pathname === '/push/stream');
  }

  // onMessage gives back a function that ends the listening. A function can't be serialised, so
  // evaluateHandle keeps it in the page. The label marks which listener received each message.
  function listen(h: JSHandle<Harness>, label: string): Promise<JSHandle<() => void>> {
    return h.evaluateHandle(
      ({ push, seen }, name) => push.onMessage((received) => seen.push([name, received])),
      label,
    );
  }

  test('a message posted to the stand-in reaches onMessage until the listener leaves', async ({
    harness,
    page,
    request,
  }) => {
    const h = await harness.open();
    let opened = streamOpened(page);
    const stopFirst = await listen(h, 'primero');
    await opened;
    const sent = await request.post('/push/send', { data: message });
    expect(((await sent.json()) as { delivered: number }).delivered).toBeGreaterThanOrEqual(1);
    // The message reaches the page separately from the reply to the POST, hence the polling.
    await expect.poll(() => h.evaluate(({ seen }) => seen)).toEqual([['primero', message]]);

    await stopFirst.evaluate((stop) => stop());
    // Waits for a fresh stream response, so a message isn't posted before the second listener is
    // connected. If registering it opened no new stream, this wait would time out.
    opened = streamOpened(page);
    await listen(h, 'segundo');
    await opened;
    const second: RemoteMessage = { data: { idMensaje: '16' } };
    await request.post('/push/send', { data: second });
    // seen is never emptied, so the full list also proves that the stopped listener didn't get the
    // second message.
    await expect
      .poll(() => h.evaluate(({ seen }) => seen))
      .toEqual([
        ['primero', message],
        ['segundo', second],
      ]);
  });

  test('the token stays the same across reloads', async ({ harness }) => {
    const token = await (await harness.open()).evaluate(({ push }) => push.getToken());
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const again = await (await harness.reload()).evaluate(({ push }) => push.getToken());
    expect(again).toBe(token);
  });

  // Each case holds the test title, the raw text for ?push= and the message expected. Base64url
  // avoids the characters + and /, and the former would be read as a blank in a query.
  const launches: [string, string, RemoteMessage | null][] = [
    [
      'a message in ?push= is handed once',
      Buffer.from(JSON.stringify(message), 'utf8').toString('base64url'),
      message,
    ],
    ['an unreadable ?push= counts as no message', '%%%no-es-base64', null],
  ];
  for (const [name, encoded, expected] of launches) {
    test(name, async ({ harness }) => {
      const h = await harness.open(`?push=${encoded}`);
      // Both calls run in one page, so the second must answer null once the first has taken the
      // message. For unreadable text both answer null and neither may throw.
      const answers = await h.evaluate(async ({ push }) => [
        await push.getInitialMessage(),
        await push.getInitialMessage(),
      ]);
      expect(answers).toEqual([expected, null]);
    });
  }

  test('notification settings follow the browser permission', async ({
    harness,
    context,
    baseURL,
  }) => {
    const status = (h: JSHandle<Harness>) =>
      h.evaluate(async ({ push }) => (await push.getNotificationSettings()).authorizationStatus);
    expect(await status(await harness.open())).toBe('notDetermined');
    // The permission is granted for the app's origin only, and the status is then read from a
    // reloaded page.
    await context.grantPermissions(['notifications'], { origin: baseURL });
    expect(await status(await harness.reload())).toBe('authorized');
  });
});

test.describe('local notifications', () => {
  const settings: NotificationChannelSettings = {
    channelId: 'channelId',
    channelName: 'Avisos',
    showBadge: true,
    importance: 4,
    priority: 1,
    playSound: true,
    sound: 'notification',
    enableVibration: true,
    enableLights: true,
    autoCancel: true,
    showWhen: true,
    audioAttributesUsage: 5,
  };

  function showAndCollect(h: JSHandle<Harness>) {
    return h.evaluate(async ({ localNotifications, localNotificationEvent }, channel) => {
      const details: unknown[] = [];
      const collect = (event: Event) => details.push((event as CustomEvent<unknown>).detail);
      // Listening starts before the first show() and ends after the second, so each event has to
      // be dispatched by the time its show() resolves.
      window.addEventListener(localNotificationEvent, collect);
      await localNotifications.show({
        id: 7,
        title: 'Reunión ñ',
        body: 'Mañana 😀',
        payload: '{"idMensaje":"15"}',
        settings: channel,
      });
      // Leaves out title, body and payload. The announced detail then has empty strings for the
      // first two and no payload.
      await localNotifications.show({ id: 8, settings: channel });
      window.removeEventListener(localNotificationEvent, collect);
      return details;
    }, settings);
  }

  test('each notification is announced on window with its id, title, body and payload', async ({
    harness,
  }) => {
    // Without permission the event is still dispatched, with displayed set to false.
    expect(await showAndCollect(await harness.open())).toEqual([
      {
        id: 7,
        title: 'Reunión ñ',
        body: 'Mañana 😀',
        payload: '{"idMensaje":"15"}',
        displayed: false,
      },
      { id: 8, title: '', body: '', displayed: false },
    ]);
  });

  test('with permission it is displayed, and a click answers its id and payload', async ({
    harness,
    context,
    baseURL,
    page,
  }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    // Keeps every notification made, so that the test can click it.
    await page.addInitScript(() => {
      // An init script applies from the next navigation and runs before the page's own scripts, so
      // it has to be registered before harness.open().
      const Shown = window.Notification;
      const made: Notification[] = [];
      Object.assign(window, { madeNotifications: made });
      // Extending the real class still creates real notifications, and static members such as
      // permission are inherited.
      window.Notification = class extends Shown {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          made.push(this);
        }
      };
    });
    const h = await harness.open();
    expect(
      await h.evaluate(({ localNotifications, seen }) =>
        localNotifications.initialize({
          defaultIcon: 'app_icon',
          onResponse: (response) => seen.push(response),
        }),
      ),
    ).toBe(true);
    expect(await showAndCollect(h)).toEqual([
      {
        id: 7,
        title: 'Reunión ñ',
        body: 'Mañana 😀',
        payload: '{"idMensaje":"15"}',
        displayed: true,
      },
      { id: 8, title: '', body: '', displayed: true },
    ]);
    const responses = await h.evaluate(({ seen }) => {
      const made = (window as unknown as { madeNotifications: Notification[] }).madeNotifications;
      // Calls the onclick property directly, so a handler attached with addEventListener wouldn't
      // run. seen is returned straight after, which requires onResponse to be called
      // synchronously.
      for (const notification of made) notification.onclick?.(new Event('click'));
      return seen;
    });
    expect(responses).toEqual([{ id: 7, payload: '{"idMensaje":"15"}' }, { id: 8 }]);
  });
});

test.describe('url launcher', () => {
  for (const mode of ['openExternal', 'openInAppBrowserTab'] as const) {
    test(`${mode} opens the address in a new page cut off from this one`, async ({
      harness,
      context,
      baseURL,
    }) => {
      const h = await harness.open();
      const address = `${baseURL}/portal/28001/?desde=${mode}`;
      // Waiting starts before the launch, because the new page may appear before evaluate returns.
      const popup = context.waitForEvent('page');
      const opened = await h.evaluate(
        ({ urlLauncher }, { how, url }) =>
          how === 'openExternal'
            ? urlLauncher.openExternal(url)
            : urlLauncher.openInAppBrowserTab(url, { showTitle: true }),
        { how: mode, url: address },
      );
      expect(opened).toBe(true);
      const tab = await popup;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(address);
      // A null opener means that the opened page has no reference back to the app's window.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
    });
  }

  test('a blocked window answers false', async ({ harness, baseURL }) => {
    const h = await harness.open();
    const opened = await h.evaluate(({ urlLauncher }, url) => {
      // A browser reports a blocked window by returning null from window.open. The noopener
      // feature gives null on success too, so using it there would make the two cases look alike.
      window.open = () => null;
      return urlLauncher.openExternal(url);
    }, `${baseURL}/portal/28001/`);
    expect(opened).toBe(false);
  });
});
