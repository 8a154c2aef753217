import fs from 'node:fs';

import { test as base, expect, type APIRequestContext } from '@playwright/test';

import { getSalidaUrl } from '../src/features/web_norvalia/infrastructure/directLogin/getSalidaUrl';
import { createDemoData } from '../tools/school-api/demoData';
import { parseSettings } from '../tools/school-api/readSettingsFile';
import { E2E_SETTINGS_FILE } from './runSettings';
import { DEMO } from './support';

export { expect };

// Shorter values would match ordinary text by chance.
const MIN_SECRET_LENGTH = 6;

interface Secret {
  what: string;
  value: string;
}

interface RunSecrets {
  tokens: string[];
  cipherKey: string;
}

async function controlResult<T>(request: APIRequestContext, route: string): Promise<T> {
  const response = await request.get(route);
  expect(response.ok(), `${route} answered ${response.status()}`).toBe(true);
  return ((await response.json()) as { result: T }).result;
}

/** The `u=` and `p=` values of a direct-login address, raw and decoded. */
function directLoginValues(address: string): string[] {
  const values: string[] = [];
  for (const name of ['u', 'p']) {
    const raw = new RegExp(`[?&]${name}=([^&]*)`).exec(address)?.[1];
    if (raw === undefined) continue;
    values.push(raw);
    try {
      values.push(decodeURIComponent(raw));
    } catch {
      // Not every cipher text decodes as UTF-8; the raw form is still searched.
    }
  }
  return values;
}

/** Everything of the run that must never reach a log. */
function secretsOf(run: RunSecrets): Secret[] {
  const settings = parseSettings(fs.readFileSync(E2E_SETTINGS_FILE, 'utf8'));
  const key = settings.DIRECT_LOGIN_CIPHER_KEY ?? run.cipherKey;
  const portalHost = settings.PORTAL_BASE_URL ?? '';
  const secrets: Secret[] = [
    { what: 'the direct-login cipher key', value: key },
    { what: 'the cipher key the stand-in uses', value: run.cipherKey },
    ...run.tokens.map((value) => ({ what: 'a session token', value })),
    ...Object.values(DEMO).map(({ username, password }) => ({
      what: `the password of ${username}`,
      value: password,
    })),
  ];
  for (const account of createDemoData().accounts) {
    secrets.push({ what: `the password of ${account.username}`, value: account.password });
    const address = getSalidaUrl(account.username, account.password, account.omad, {
      portalHost,
      key,
    });
    secrets.push({ what: `the direct-login address of ${account.username}`, value: address });
    for (const value of directLoginValues(address)) {
      secrets.push({ what: `a direct-login value of ${account.username}`, value });
    }
  }
  return secrets.filter(({ value }) => value.length >= MIN_SECRET_LENGTH);
}

function leaksIn(source: string, lines: string[], secrets: Secret[]): string[] {
  const leaks: string[] = [];
  for (const line of lines) {
    const found = secrets.filter(({ value }) => line.includes(value));
    if (found.length === 0) continue;
    // The report names the secret and shows the line with it masked.
    let masked = line;
    for (const { value } of found) masked = masked.split(value).join('***');
    leaks.push(`${source}: ${[...new Set(found.map((s) => s.what))].join(', ')} in "${masked}"`);
  }
  return leaks;
}

/**
 * Every flow runs under a scan: the browser console of every page of the
 * context, the stand-in's log and its recorded calls must carry no password,
 * token, cipher key or direct-login address of the run.
 */
export const test = base.extend<{ secretScan: void }>({
  secretScan: [
    async ({ context, request }, use) => {
      const consoleLines: string[] = [];
      context.on('console', (message) => consoleLines.push(message.text()));
      await use();
      const [run, log, calls] = await Promise.all([
        controlResult<RunSecrets>(request, '/__control/secrets'),
        controlResult<string[]>(request, '/__control/log'),
        controlResult<unknown[]>(request, '/__control/calls'),
      ]);
      const secrets = secretsOf(run);
      const leaks = [
        ...leaksIn('browser console', consoleLines, secrets),
        ...leaksIn('stand-in log', log, secrets),
        ...leaksIn(
          'stand-in calls',
          calls.map((call) => JSON.stringify(call)),
          secrets,
        ),
      ];
      expect(leaks, 'secrets of the run reached a log').toEqual([]);
    },
    { auto: true },
  ],
});
