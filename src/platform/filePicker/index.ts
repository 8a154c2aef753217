import { getDocumentAsync } from 'expo-document-picker';

import type { FilePicker } from './types';

export const filePicker: FilePicker = {
  // The document picker hands files over as they are: it has no compression
  // step, so the image quality is not applied.
  async pickSingleFile() {
    const result = await getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return null;
    const uri = result.assets[0]?.uri;
    // Copied to the cache, a file has a file: URI; anything else has no local path.
    return { path: uri?.startsWith('file:') ? uri : null };
  },
};
