/*
 * Anchors the repository root to this folder's parent, whatever the working directory.
 */
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');
