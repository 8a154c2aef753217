import type { DemoData, DemoMessage } from './demoData';

/** More than any real inbox; keeps a mistyped count from exhausting the stand-in's memory. */
export const MAX_SEEDED_MESSAGES = 50_000;

export type SeedRequest =
  { ok: true; username: string; count: number } | { ok: false; message: string };

export function parseSeedRequest(body: unknown): SeedRequest {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, message: 'expected an object {username, count}' };
  }
  const { username, count } = body as { username?: unknown; count?: unknown };
  if (typeof username !== 'string' || username.trim() === '') {
    return { ok: false, message: 'username is missing' };
  }
  if (
    typeof count !== 'number' ||
    !Number.isInteger(count) ||
    count < 0 ||
    count > MAX_SEEDED_MESSAGES
  ) {
    return {
      ok: false,
      message: `count must be an integer from 0 to ${MAX_SEEDED_MESSAGES}`,
    };
  }
  return { ok: true, username, count };
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Replaces the account's sent messages with `count` generated ones, newest first, one minute
 * apart. Answers false when there is no such account.
 */
export function seedMessages(data: DemoData, username: string, count: number): boolean {
  const account = data.accounts.find((candidate) => candidate.username === username);
  if (account === undefined) return false;
  const newest = Date.UTC(2024, 5, 1, 12, 0, 0);
  const messages: DemoMessage[] = [];
  for (let i = 0; i < count; i += 1) {
    const at = new Date(newest - i * 60_000);
    const id = 100_000 + count - i;
    messages.push({
      messageId: `0:${at.getTime()}${String(id).padStart(6, '0')}%seed`,
      id,
      title: `Aviso número ${count - i}`,
      body: `Mensaje de prueba ${count - i} de ${count}.`,
      leido: i % 3 === 0,
      sentDate:
        `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}` +
        `T${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:00`,
    });
  }
  // Kept as text read back from storage is: built up from pieces, each text would be joined
  // again by the engine at the first answer after every seed, a cost no real server has.
  account.messages = JSON.parse(JSON.stringify(messages)) as DemoMessage[];
  return true;
}
