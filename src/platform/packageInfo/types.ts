export interface PackageInfo {
  /** The app's version name. */
  getVersion(): Promise<string>;
}
