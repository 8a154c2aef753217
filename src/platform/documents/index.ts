import { Paths } from 'expo-file-system';

import type { DocumentsDirectory } from './types';

export const documents: DocumentsDirectory = {
  async getPath() {
    const uri = Paths.document.uri;
    const path = decodeURI(uri.replace(/^file:\/\//, ''));
    return path.endsWith('/') ? path.slice(0, -1) : path;
  },
};
