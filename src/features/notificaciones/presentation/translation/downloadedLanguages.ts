import type { KeyValueStorageService } from '@/features/shared/infrastructure/services/KeyValueStorageService';
import { PreferenceKeys } from '@/features/shared/infrastructure/services/preferenceKeys';

// What `languageKey` gives; anything else read back is left out.
const KEY_FORM = /^[a-z]{2,3}(-Han[st])?$/;

/** The languages (as `languageKey` names them) this phone has already translated into. */
export async function readDownloadedLanguages(
  storage: KeyValueStorageService,
): Promise<Set<string>> {
  const stored = await storage.getValue(PreferenceKeys.translationLanguages);
  return new Set((stored ?? '').split(',').filter((key) => KEY_FORM.test(key)));
}

/** Records that the phone has translated into `key`, so that its download is not announced again. */
export async function rememberDownloadedLanguage(
  storage: KeyValueStorageService,
  key: string,
): Promise<void> {
  if (!KEY_FORM.test(key)) return;
  const known = await readDownloadedLanguages(storage);
  if (known.has(key)) return;
  known.add(key);
  await storage.setKeyValue(PreferenceKeys.translationLanguages, [...known].join(','));
}
