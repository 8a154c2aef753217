import fs from 'node:fs';

/** KEY=VALUE lines; blank lines and lines starting with "#" are skipped. */
export function parseSettings(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=(.*)$/.exec(line);
    if (match?.[1] !== undefined) values[match[1]] = (match[2] ?? '').trim();
  }
  return values;
}

export interface StandInSettings {
  portalBaseUrl: string;
  blockedNavigationPrefix: string;
  directLoginCipherKey: string;
}

function required(values: Record<string, string>, name: string, file: string): string {
  const value = values[name];
  if (value === undefined || value === '') {
    throw new Error(`${name} is missing from the settings file ${file}`);
  }
  return value;
}

/** Reads the demo build settings that the stand-in shares with the app. */
export function readSettingsFile(file: string): StandInSettings {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    throw new Error(`cannot read the settings file ${file}`);
  }
  const values = parseSettings(text);
  const key = required(values, 'DIRECT_LOGIN_CIPHER_KEY', file);
  // The portal reads the credentials with a 32-character key of 8-bit codes.
  if (key.length !== 32 || Array.from(key, (c) => c.charCodeAt(0)).some((code) => code > 255)) {
    throw new Error(
      `DIRECT_LOGIN_CIPHER_KEY in ${file} must be exactly 32 characters, each with a code below 256`,
    );
  }
  return {
    portalBaseUrl: required(values, 'PORTAL_BASE_URL', file),
    blockedNavigationPrefix: required(values, 'BLOCKED_NAVIGATION_PREFIX', file),
    directLoginCipherKey: key,
  };
}
