import type { DocumentsDirectory } from './types';

/** The browser has no file system; database files are named under this folder. */
export const documents: DocumentsDirectory = {
  getPath: async () => '/documents',
};
