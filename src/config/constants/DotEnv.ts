/*
 * Reads the environment text from the platform's appConfig, parses it into a map and answers
 * lookups from that one static map. A load must succeed before the first get, which throws until
 * then. A missing or blank text makes load reject.
 */
import { platform } from '@/platform/registry';

export class EmptyEnvFileError extends Error {
  constructor() {
    super('the environment file .env is missing or empty');
    this.name = 'EmptyEnvFileError';
  }
}

export class NotInitializedError extends Error {
  constructor() {
    super('the environment file .env has not been loaded yet');
    this.name = 'NotInitializedError';
  }
}

/** Parses KEY=VALUE lines; blank lines and # comments are skipped, quotes removed. */
export function parseEnv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = rawLine.replace(/\r$/, '');
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    // Only the first equals sign splits the line, so A=x?b=1 gives the key A and the value x?b=1.
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    let value = line.slice(equals + 1).trim();
    const quoted = /^(["'])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2] ?? '';
    // When a key is repeated, the last line wins.
    entries.set(key, value);
  }
  return entries;
}

/** The app's environment file, carried in by the build. */
export class DotEnv {
  private static entries: Map<string, string> | null = null;

  static async load(): Promise<void> {
    // Cleared first, so that after a failed load get throws instead of answering from the earlier
    // text.
    DotEnv.entries = null;
    const text = platform('appConfig').envFileText;
    if (text === null || text.trim() === '') throw new EmptyEnvFileError();
    DotEnv.entries = parseEnv(text);
  }

  static get(key: string, fallback: string): string {
    if (DotEnv.entries === null) throw new NotInitializedError();
    // The fallback is for absent keys only: a line KEY= gives the empty string.
    return DotEnv.entries.get(key) ?? fallback;
  }

  /** Tests start each case with nothing loaded. */
  static reset(): void {
    DotEnv.entries = null;
  }
}
