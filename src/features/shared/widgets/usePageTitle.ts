/**
 * The document title of the page shown, in the web preview. A phone has no document: its screen
 * reader announces the title bar, so there is nothing to do here.
 */
export function usePageTitle(_title: string | undefined): void {}
