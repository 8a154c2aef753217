/** The direction a language is written in, and the interface drawn in it. */
export type TextDirection = 'ltr' | 'rtl';

/** The phone's languages, as the app reads them to pick its own. */
export interface LocaleService {
  /** BCP 47 tags in the user's order; with a per-app language set, that language comes first. */
  preferredLanguageTags(): readonly string[];
  /** Calls `listener` when the user changes the phone's (or the app's) language; returns its remover. */
  onChange(listener: () => void): () => void;
  /**
   * Tells the platform which language the app shows and the direction it is written in (the web
   * page's `lang` and `dir`; a phone's layout direction, which it applies at its next start).
   */
  showLanguage(tag: string, direction: TextDirection): void;
  /** The direction the interface is drawn in now. */
  layoutDirection(): TextDirection;
}
