import { AppException } from '@/features/shared/infrastructure/errors/failures';

/** The portal's key: exactly 32 characters, each with a code below 256. */
export function isValidDirectLoginKey(key: string): boolean {
  if (key.length !== 32) return false;
  for (let i = 0; i < key.length; i++) if (key.charCodeAt(i) > 255) return false;
  return true;
}

/** The key as given, or a failure that names the setting (never its value). */
export function requireDirectLoginKey(key: string): string {
  if (!isValidDirectLoginKey(key)) {
    throw new AppException(
      'el ajuste DIRECT_LOGIN_CIPHER_KEY debe tener exactamente 32 caracteres de código menor que 256',
    );
  }
  return key;
}
