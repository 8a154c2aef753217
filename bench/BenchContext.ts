export interface BenchContext {
  /** A temporary folder of this run; builds go here, never into the tree's own build folders. */
  workDir: string;
  log(line: string): void;
  /** The blank comparison app's folder, made on first use. */
  blankApp(): Promise<string>;
}
