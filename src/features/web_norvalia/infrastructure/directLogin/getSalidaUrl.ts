import { AppException } from '@/features/shared/infrastructure/errors/failures';

import { encriptar } from './encriptar';
import { ReemplazarCaracteresEspeciales } from './reemplazarCaracteres';

export const DIRECT_LOGIN_PATH = '/colegios/appmovilcolegio2.asp?omad=';

/** The portal's base address: the host setting, with "https://" unless it names a scheme. */
export function portalBaseAddress(portalHost: string): string {
  return portalHost.includes('http') ? portalHost : `https://${portalHost}`;
}

export interface DirectLoginSettings {
  /** The portal host setting (a host name, or a whole https address). */
  portalHost: string;
  /** The portal's 32-character cipher key. */
  key: string;
}

/**
 * The portal's direct-login address for the credentials; the empty text for a
 * school without code. The school code goes in as the API sent it.
 */
export function getSalidaUrl(
  username: string,
  password: string,
  omad: string,
  { portalHost, key }: DirectLoginSettings,
): string {
  if (omad === '') return '';
  if (portalHost.trim() === '') {
    throw new AppException('falta el ajuste PORTAL_BASE_URL con la dirección del portal');
  }
  const head = `${portalBaseAddress(portalHost)}${DIRECT_LOGIN_PATH}${omad}`;
  // The portal compares user names without regard to case; passwords keep theirs.
  const usuario = ReemplazarCaracteresEspeciales(encriptar(username.toLowerCase(), key));
  const clave = ReemplazarCaracteresEspeciales(encriptar(password, key));
  return `${head}&u=${usuario}&p=${clave}`;
}
