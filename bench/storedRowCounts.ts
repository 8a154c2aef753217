/** The store sizes the stored-list pages are timed at: years of use, and a few weeks. */
export const STORED_FULL = 20_000;
export const STORED_SHORT = 20;
