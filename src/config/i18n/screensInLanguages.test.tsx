/*
 * Renders a set of pages in each offered language other than Spanish and checks that their texts
 * come from that language's catalog. The cases are the product of the languages and the page
 * table, so a new language is covered without touching this file. Each case prepares the platform
 * and environment first, then sets the language, and only then renders.
 */
import { screen } from 'expo-router/testing-library';

import LoginRoute from '../../../app/login';
import RegisterWebRoute from '../../../app/register-web';
import ThemeChangerRoute from '../../../app/theme-changer';
import { Environment } from '@/config/constants/Environment';
import { createFakePackageInfo } from '@/platform/packageInfo/node';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { setPhoneLanguages } from '@/testing/native/fakeExpoLocalizationModule';
import { renderApp } from '@/testing/renderApp';

import { APP_LANGUAGES, SOURCE_LANGUAGE, type AppLanguage } from './appLanguages';
import { loadMessages } from './loadMessages';
import { activateAppLanguage, type MessageId } from './t';

/** A text without placeholders, as the catalog of `language` gives it. */
function text(language: AppLanguage, id: MessageId): string {
  const message = loadMessages(language)[id];
  // Catches an id that a catalog lacks, which would otherwise fail below as a less telling error.
  if (!Array.isArray(message)) throw new Error(`${id} is not compiled in ${language}`);
  return message.join('');
}

/**
 * The status decides which session the page is rendered with. The route "/no-such-page" is
 * deliberately not registered, so it exercises the not-found page.
 */
const PAGES: { route: string; status: 'authenticated' | 'notAuthenticated'; ids: MessageId[] }[] = [
  {
    route: '/login',
    status: 'notAuthenticated',
    ids: ['login.welcome', 'login.submit', 'login.remember', 'login.noAccount'],
  },
  {
    route: '/register-web',
    status: 'notAuthenticated',
    ids: ['register.title', 'register.instructions', 'register.search'],
  },
  { route: '/theme-changer', status: 'authenticated', ids: ['theme.title'] },
  { route: '/no-such-page', status: 'authenticated', ids: ['route.notFoundTitle', 'route.goHome'] },
];

const OTHER_LANGUAGES = APP_LANGUAGES.filter((language) => language !== SOURCE_LANGUAGE);
/**
 * Each language is paired with every page: "ca" yields "/login", "/register-web", "/theme-changer"
 * and "/no-such-page".
 */
const CASES = OTHER_LANGUAGES.flatMap((language) => PAGES.map((page) => ({ language, ...page })));

describe('pages in the phone language', () => {
  afterEach(() => {
    setPhoneLanguages();
    activateAppLanguage(SOURCE_LANGUAGE);
  });

  it.each(CASES)('$route in $language', async ({ language, route, status, ids }) => {
    installTestPlatform(
      { envFileText: 'API_URL_RELEASE=https://api.colegio.test\nWEB_URL_RELEASE=https://w.test\n' },
      { packageInfo: createFakePackageInfo('1.0.0') },
    );
    await Environment.initEnvironment();
    setPhoneLanguages([`${language}-ES`]);
    // The phone's languages are consulted at the first text only, while no language is active.
    // Later cases would keep the one already active, so it is set explicitly.
    activateAppLanguage(language);
    await renderApp(
      { login: LoginRoute, 'register-web': RegisterWebRoute, 'theme-changer': ThemeChangerRoute },
      { initialUrl: route, status },
    );
    for (const id of ids) {
      expect(
        await screen.findAllByText(text(language, id), { includeHiddenElements: true }),
      ).not.toHaveLength(0);
      const spanish = text(SOURCE_LANGUAGE, id);
      // Some texts may be spelled alike in both languages, and the Spanish query would then find
      // the translated one. Absence is checked only where they differ.
      if (spanish !== text(language, id))
        expect(screen.queryByText(spanish, { includeHiddenElements: true })).toBeNull();
    }
  });
});
