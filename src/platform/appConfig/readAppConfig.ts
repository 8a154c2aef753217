/*
 * Turns an untyped value into a well-formed AppConfig by checking the type of its parts, so a
 * missing or misshapen part gives null or empty settings instead of an error.
 */
import type { AppConfig } from './types';

/** Reads what app.config.ts put into `extra`, whatever shape it arrives in. */
export function readAppConfig(extra: unknown, isDevelopment: boolean): AppConfig {
  const record =
    typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const envFileText = typeof record.envFileText === 'string' ? record.envFileText : null;
  const settings: Record<string, string> = {};
  const rawSettings = record.settings;
  if (typeof rawSettings === 'object' && rawSettings !== null) {
    for (const [name, value] of Object.entries(rawSettings)) {
      // Other types are skipped, not converted: { A: 'x', B: 7 } gives { A: 'x' }.
      if (typeof value === 'string') settings[name] = value;
    }
  }
  return { envFileText, settings, isDevelopment };
}
