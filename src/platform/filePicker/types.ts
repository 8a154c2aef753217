export interface PickedFile {
  /** Local path of the picked file, when it has one. */
  path: string | null;
}

export interface FilePicker {
  /** Any file type, a single file; null when the user cancels. */
  pickSingleFile(options: { imageQuality: number }): Promise<PickedFile | null>;
}
