/** The phone's languages, as the app reads them to pick its own. */
export interface LocaleService {
  /** BCP 47 tags in the user's order; with a per-app language set, that language comes first. */
  preferredLanguageTags(): readonly string[];
  /** Calls `listener` when the user changes the phone's (or the app's) language; returns its remover. */
  onChange(listener: () => void): () => void;
  /** Tells the platform which language the app shows (the web page's `lang`). */
  showLanguage(tag: string): void;
}
