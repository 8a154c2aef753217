export interface UrlLauncher {
  /** Opens with the platform's default handling; false when nothing opened it. */
  openExternal(url: string): Promise<boolean>;
  /**
   * Opens in the platform's in-app browser tab; false when nothing opened it.
   * Completes as the tab opens, never waiting for the user to close it.
   */
  openInAppBrowserTab(url: string, options: { showTitle: boolean }): Promise<boolean>;
}
