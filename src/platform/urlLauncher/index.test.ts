import type { FakeExpoModuleFile } from '@/testing/native/fakeExpoModule';

import { _launchUrl } from '@/features/web_norvalia/presentation/launchUrl';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { urlLauncher } from './index';

// React Native's own Linking runs; only its Android intent module is faked.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    openURL: jest.fn(async () => undefined),
    canOpenURL: jest.fn(async () => false),
    getInitialURL: jest.fn(async () => null),
    openSettings: jest.fn(async () => undefined),
    sendIntent: jest.fn(async () => undefined),
  },
}));
jest.mock('expo-web-browser/build/ExpoWebBrowser', () =>
  jest
    .requireActual<FakeExpoModuleFile>('@/testing/native/fakeExpoModule')
    .fakeExpoModule('ExpoWebBrowser', {
      openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
    }),
);

const intents = jest.requireMock<{ default: { openURL: jest.Mock; canOpenURL: jest.Mock } }>(
  'react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid',
).default;
const browser = jest.requireMock<{ default: { openBrowserAsync: jest.Mock } }>(
  'expo-web-browser/build/ExpoWebBrowser',
).default;

beforeEach(() => jest.clearAllMocks());

describe('opening outside the app', () => {
  it.each([
    'https://portal.example.test/adjuntos/circular.pdf',
    'mailto:secretaria@example.test',
    'tel:+34910000000',
  ])('hands %s to Android without asking first whether something takes it', async (url) => {
    await expect(urlLauncher.openExternal(url)).resolves.toBe(true);
    expect(intents.openURL).toHaveBeenCalledWith(url);
    expect(intents.canOpenURL).not.toHaveBeenCalled();
  });

  it('answers false when no application takes the address', async () => {
    intents.openURL.mockRejectedValueOnce(
      new Error("Could not open URL 'geo:0,0': No Activity found to handle Intent"),
    );
    await expect(urlLauncher.openExternal('geo:0,0')).resolves.toBe(false);
  });

  it('makes the portal screen fail with the address, without its query, when nothing takes it', async () => {
    installTestPlatform({}, { urlLauncher });
    intents.openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(_launchUrl('intent://portal.example.test/adjunto?sesion=abc')).rejects.toThrow(
      'Could not launch intent://portal.example.test/adjunto?…',
    );
  });

  it('answers false for an empty address, which never reaches Android', async () => {
    await expect(urlLauncher.openExternal('')).resolves.toBe(false);
    expect(intents.openURL).not.toHaveBeenCalled();
  });
});

describe('opening in a browser tab over the app', () => {
  const url = 'https://portal.example.test/login?t=abc';

  it('opens the address in a custom tab that shows the page title', async () => {
    await expect(urlLauncher.openInAppBrowserTab(url, { showTitle: true })).resolves.toBe(true);
    expect(browser.openBrowserAsync).toHaveBeenCalledWith(
      url,
      expect.objectContaining({ showTitle: true }),
    );
  });

  it.each([
    ['opened', true],
    ['locked', false],
  ])('answers the native result %s as %s', async (type, expected) => {
    browser.openBrowserAsync.mockResolvedValueOnce({ type });
    await expect(urlLauncher.openInAppBrowserTab(url, { showTitle: false })).resolves.toBe(
      expected,
    );
  });

  it('passes on the failure of a device without a browser that shows tabs', async () => {
    browser.openBrowserAsync.mockRejectedValueOnce(new Error('No matching browser activity found'));
    await expect(urlLauncher.openInAppBrowserTab(url, { showTitle: true })).rejects.toThrow(
      'No matching browser activity found',
    );
  });
});
