import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Environment } from '@/config/constants/Environment';
import { GoRouterNotifier } from '@/config/router/GoRouterNotifier';
import { goRouterProvider } from '@/config/router/goRouterProvider';
import type { ColegioInfoEntity } from '@/features/register_web/domain/entities/ColegioInfoEntity';
import type { RegisterWebRepository } from '@/features/register_web/domain/repositories/RegisterWebRepository';
import { createFakeWebView } from '@/platform/webView/node';
import { overrideProvider, ProviderRegistry, StateNotifier } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { providersFor } from '@/testing/renderWithProviders';

import RegisterWebSendRoute from '../../../../../app/register-web-send/[omad]';
import { RegisterWebNotifier } from '../providers/RegisterWebNotifier';
import { registerWebProvider } from '../providers/registerWebProvider';
import { RegisterWebScreen } from './RegisterWebScreen';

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

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const plainPage = (name: string) =>
  function Page() {
    return <Text>{`Página ${name}`}</Text>;
  };

/**
 * The two registration routes (the real route file of the second) on a stack with a login page,
 * for a signed-out user, with a fake web view and a lookup the test controls.
 */
export async function renderRegistration({
  initialUrl = '/register-web',
  webUrl = WEB_URL,
}: { initialUrl?: string; webUrl?: string } = {}) {
  const webView = createFakeWebView();
  const services = installTestPlatform(
    {
      envFileText: `API_URL_RELEASE=https://api.colegio.test\nWEB_URL_RELEASE=${webUrl}\n`,
      settings: { BLOCKED_NAVIGATION_PREFIX: BLOCKED_PREFIX },
    },
    { webView },
  );
  await Environment.initEnvironment();
  const repository = new FakeRegisterWebRepository();
  const signedOut = new StateNotifier({ authStatus: 'notAuthenticated' as const });
  const registry = new ProviderRegistry({
    overrides: [
      overrideProvider(goRouterProvider, () => new GoRouterNotifier(signedOut)),
      overrideProvider(registerWebProvider, () => new RegisterWebNotifier(repository)),
    ],
  });
  const view = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      login: plainPage('login'),
      'register-web': RegisterWebScreen,
      'register-web-send/[omad]': RegisterWebSendRoute,
    },
    { initialUrl, wrapper: providersFor(registry) },
  );
  return { view, registry, repository, webView, log: services.log };
}
