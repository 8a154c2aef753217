import { Text } from 'react-native';

import { Environment } from '@/config/constants/Environment';
import type { ColegioInfoEntity } from '@/features/register_web/domain/entities/ColegioInfoEntity';
import type { RegisterWebRepository } from '@/features/register_web/domain/repositories/RegisterWebRepository';
import { createFakeWebView } from '@/platform/webView/node';
import { createRecordingPush } from '@/platform/push/node';
import { overrideProvider } from '@/state';
import { renderApp, type TestAuthStatusValue } from '@/testing/renderApp';
import { installTestPlatform } from '@/testing/installTestPlatform';

import RegisterWebSendRoute from '../../app/register-web-send/[omad]';
import { RegisterWebNotifier } from '@/features/register_web/presentation/providers/RegisterWebNotifier';
import { registerWebProvider } from '@/features/register_web/presentation/providers/registerWebProvider';
import { RegisterWebScreen } from '@/features/register_web/presentation/screens/RegisterWebScreen';

export const WEB_URL = 'https://web.colegio.test';
export const BLOCKED_PREFIX = 'https://www.videos.example/';

/** Lookups answered as the test says; by default every code names a school of that code. */
export class FakeRegisterWebRepository implements RegisterWebRepository {
  readonly calls: string[] = [];
  answer: (omad: string) => Promise<ColegioInfoEntity | undefined> = async (omad) => ({
    omad,
    nombre: `Colegio ${omad}`,
    nombreOficial: '',
    norvaliaPagina: '',
  });

  getColegioByOmad(omad: string): Promise<ColegioInfoEntity | undefined> {
    this.calls.push(omad);
    return this.answer(omad);
  }
}

const plainPage = (name: string) =>
  function Page() {
    return <Text>{`Página ${name}`}</Text>;
  };

/**
 * The two registration routes (the real route file of the second) with a login page and a plain
 * home page, under the app's root layout and its guard, with a fake web view and a lookup the
 * test controls. `auth` sets the authentication status the guard sees.
 */
export async function renderRegistration({
  initialUrl = '/register-web',
  webUrl = WEB_URL,
  status = 'notAuthenticated',
}: { initialUrl?: string; webUrl?: string; status?: TestAuthStatusValue } = {}) {
  const webView = createFakeWebView();
  const services = installTestPlatform(
    {
      envFileText: `API_URL_RELEASE=https://api.colegio.test\nWEB_URL_RELEASE=${webUrl}\n`,
      settings: { BLOCKED_NAVIGATION_PREFIX: BLOCKED_PREFIX },
    },
    { webView, push: createRecordingPush() },
  );
  await Environment.initEnvironment();
  const repository = new FakeRegisterWebRepository();
  const { view, registry, auth } = await renderApp(
    {
      index: plainPage('inicio'),
      login: plainPage('login'),
      'register-web': RegisterWebScreen,
      'register-web-send/[omad]': RegisterWebSendRoute,
    },
    {
      initialUrl,
      status,
      overrides: [overrideProvider(registerWebProvider, () => new RegisterWebNotifier(repository))],
    },
  );
  return { view, registry, repository, webView, auth, log: services.log };
}
