/*
 * Checks how the native documents URI becomes a plain path, with the library's own JavaScript
 * running over a fake native module. The directory is fixed when the library loads, so each test
 * sets it first and then loads `./index` in isolation. The failure is read later, each time a fake
 * directory is constructed.
 */
import type { FakeExpoModuleFile } from '@/testing/native/fakeExpoModule';
import { loadIsolated } from '@/testing/native/loadIsolated';

/**
 * Jest hoists the mock above these declarations and lets its factory use outer variables only when
 * their names begin with `mock`.
 */
let mockDocumentDirectory = '';
let mockDirectoryFailure: Error | null = null;
// The package's exports hide its native-module file, so it is named by its path.
jest.mock('../../../node_modules/expo-file-system/build/ExpoFileSystem', () => {
  // Android names a directory by its file: URI, always with a trailing slash.
  class FileSystemDirectory {
    private readonly path: string;
    constructor(uri: string) {
      if (mockDirectoryFailure) throw mockDirectoryFailure;
      this.path = uri;
    }
    get uri() {
      return this.path.endsWith('/') ? this.path : `${this.path}/`;
    }
    validatePath() {}
  }
  class FileSystemFile {}
  return jest
    .requireActual<FakeExpoModuleFile>('@/testing/native/fakeExpoModule')
    .fakeExpoModule('FileSystem', {
      FileSystemDirectory,
      FileSystemFile,
      documentDirectory: mockDocumentDirectory,
      cacheDirectory: 'file:///data/user/0/com.aulora.app/cache/',
    });
});

function documentsWith(documentDirectory: string) {
  // Set before loading, because the factory copies the value into the module's constants at that
  // moment.
  mockDocumentDirectory = documentDirectory;
  return loadIsolated(() => jest.requireActual<typeof import('./index')>('./index')).documents;
}

afterEach(() => {
  // A failure left behind would make the directories of later tests throw as well.
  mockDirectoryFailure = null;
});

describe('documents directory', () => {
  it.each([
    ['file:///data/user/0/com.aulora.app/files/', '/data/user/0/com.aulora.app/files'],
    ['file:///data/user/10/com.aulora.app/files/', '/data/user/10/com.aulora.app/files'],
    [
      'file:///data/user/0/com.aulora.app/mis%20ficheros/',
      '/data/user/0/com.aulora.app/mis ficheros',
    ],
  ])('the native directory %s is the path %s, without a trailing slash', async (uri, path) => {
    await expect(documentsWith(uri).getPath()).resolves.toBe(path);
  });

  it('passes on a directory that the native side refuses', async () => {
    const documents = documentsWith('file:///data/user/0/com.aulora.app/files/');
    // Set after loading, so the refusal comes while `getPath` reads the directory and arrives as a
    // rejection, not as a failed import.
    mockDirectoryFailure = new Error('Invalid path');
    await expect(documents.getPath()).rejects.toThrow('Invalid path');
  });
});
