export interface DocumentsDirectory {
  /** The app's private documents folder, without a trailing slash. */
  getPath(): Promise<string>;
}
