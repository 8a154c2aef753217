/*
 * Provides a documents directory that resolves to the path it was given, unchanged.
 */
import type { DocumentsDirectory } from './types';

export function createNodeDocuments(path: string): DocumentsDirectory {
  return { getPath: async () => path };
}
