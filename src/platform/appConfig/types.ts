/** What the build carried into the app (see app.config.ts). */
export interface AppConfig {
  /** Text of the environment file, or null when the build carried none. */
  envFileText: string | null;
  /** Build settings by name; absent ones are missing. */
  settings: Readonly<Record<string, string>>;
  /** True in development builds. */
  isDevelopment: boolean;
}
