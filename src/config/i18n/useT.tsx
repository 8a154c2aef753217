import { I18nProvider, useLingui } from '@lingui/react';
import { useMemo, type ReactNode } from 'react';

import { appI18n, appLanguage, t } from './t';

/**
 * Gives the components below the app's language and follows its changes: every component that
 * reads its texts through `useT` is drawn again in the new language, keeping its state.
 */
export function AppI18nProvider({ children }: { children: ReactNode }) {
  // The provider shows nothing before a language is active; the first text would choose it anyway.
  appLanguage();
  return <I18nProvider i18n={appI18n}>{children}</I18nProvider>;
}

/** The typed lookup of the app's texts, as `t` and `useT` give it. */
export type TextLookup = typeof t;

/**
 * The typed lookup `t` for a component. It is a new function for each language, so a component
 * the React Compiler memoises looks its texts up again when the language changes.
 */
export function useT(): TextLookup {
  // A new `_` each time the provider's language changes.
  const { _ } = useLingui();
  return useMemo(() => {
    const lookUp: TextLookup = (id, ...values) => {
      // Tied to the language `_` stands for; the text itself comes from `t`, which formats it.
      void _;
      return t(id, ...values);
    };
    return lookUp;
  }, [_]);
}
