import { describeFailure } from '@/features/shared/infrastructure/errors/failures';
import { platform } from '@/platform/registry';

/** Quality of picked media when the picker compresses it. */
export const PICKED_IMAGE_QUALITY = 30;

function fileUriOf(path: string): string {
  // Pickers mostly hand over URIs already (file:, content:, blob:).
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(path) ? path : `file://${encodeURI(path)}`;
}

/**
 * Serves a page's file input: one file of any type, or nothing when the user
 * cancels or the file has no local path. The page's accepted types are not used.
 */
export async function elegirFichero(): Promise<string[]> {
  try {
    const picked = await platform('filePicker').pickSingleFile({
      imageQuality: PICKED_IMAGE_QUALITY,
    });
    return picked?.path ? [fileUriOf(picked.path)] : [];
  } catch (error) {
    // The page's file input must get an answer, or it waits for ever.
    platform('log').print(`elegirFichero: ${describeFailure(error)}`);
    return [];
  }
}
