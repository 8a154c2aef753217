/*
 * Prepares and renders the message pages for screen tests, using the real route components. A test
 * installs the platform with its stored token, builds a registry that has reached the signed-in
 * state, then passes that registry to the renderer with a starting address. The platform setup
 * hands back its recording fakes, so a test can inspect what the pages sent through them.
 */
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { Environment } from '@/config/constants/Environment';
import { AuthNotifier } from '@/features/auth/presentation/providers/AuthNotifier';
import { authProvider } from '@/features/auth/presentation/providers/authProvider';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { PreferenceKeys } from '@/features/shared/infrastructure/services/preferenceKeys';
import { createRecordingLocalNotifications } from '@/platform/localNotifications/node';
import { createRecordingPush } from '@/platform/push/node';
import type { PlatformServices } from '@/platform/registry';
import { createFakeUrlLauncher } from '@/platform/urlLauncher/node';
import { overrideProvider, type ProviderOverride, ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { SignedInRepository, signedInUser as signedIn } from '@/testing/SignedInRepository';
import { providersFor } from '@/testing/renderWithProviders';

import CorreoDetailsDbRoute from '../../app/correo-details-db/[servidorId]';
import NotificacionesRoute from '../../app/notificaciones';
import PushDetailsRoute from '../../app/push-details/[messageId]';
import PushDetailsApiRoute from '../../app/push-details-api/[id]';
import PushDetailsDbRoute from '../../app/push-details-db/[messageId]';

export const TEST_PORTAL = 'https://portal.colegio.test';

/** The Node platform of a screen test, with recording fakes for what the pages reach. */
export async function installScreenPlatform(
  overrides: Partial<PlatformServices> = {},
  api: { host: string; ca?: string } = { host: 'api.colegio.test' },
) {
  const fakes = {
    push: createRecordingPush(),
    localNotifications: createRecordingLocalNotifications(),
    urlLauncher: createFakeUrlLauncher(),
  };
  const services = installTestPlatform(
    {
      envFileText: `API_URL_RELEASE=https://${api.host}\n`,
      settings: { PORTAL_BASE_URL: TEST_PORTAL },
      ca: api.ca,
    },
    { ...fakes, ...overrides },
  );
  await Environment.initEnvironment();
  // The stored token belongs to the same user that `signedInRegistry` signs in, which keeps
  // storage and the auth state in agreement.
  await new KeyValueStorageServiceImpl().setKeyValue(PreferenceKeys.tokenUser, signedIn.token);
  return { ...services, ...fakes };
}

/** A registry with a signed-in user (so the guard lets the pages open) and the given holders. */
export async function signedInRegistry(overrides: ProviderOverride[]): Promise<ProviderRegistry> {
  const registry = new ProviderRegistry({
    overrides: [
      overrideProvider(authProvider, () => new AuthNotifier(new SignedInRepository())),
      ...overrides,
    ],
  });
  const auth = registry.read(authProvider);
  // Holds the registry back until the notifier reports `authenticated`, so no page renders during
  // sign-in. Nothing rejects this promise: if that state is never reported, the caller keeps
  // waiting. Later reports call `resolve` again, which has no effect.
  await new Promise<void>((resolve) => {
    auth.addListener((state) => {
      if (state.authStatus === 'authenticated') resolve();
    });
  });
  return registry;
}

/** The app's own route files for the message pages, under a plain stack. */
export const notificacionesRoutes = {
  // Keys are route paths, and a bracketed part becomes a parameter: `/push-details/42` opens
  // `push-details/[messageId]` with `messageId` "42".
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  notificaciones: NotificacionesRoute,
  'push-details/[messageId]': PushDetailsRoute,
  'push-details-api/[id]': PushDetailsApiRoute,
  'push-details-db/[messageId]': PushDetailsDbRoute,
  'correo-details-db/[servidorId]': CorreoDetailsDbRoute,
};

export async function renderNotificacionesRoutes(
  registry: ProviderRegistry,
  initialUrl: string,
  extraRoutes: Record<string, () => React.ReactElement> = {},
) {
  // Extra routes come last, so one with an existing key, even `_layout`, replaces the standard
  // entry for this render only.
  return renderRouter(
    { ...notificacionesRoutes, ...extraRoutes },
    { initialUrl, wrapper: providersFor(registry) },
  );
}
