/*
 * Runs the phone launcher over a fake of the browser package's native module, for the cases where
 * no tab comes up: an Android device without a browser, and an iOS presentation that is dropped.
 * The Android tests follow the native failure through the launcher to the text the portal page
 * shows. The iOS tests drive the launcher's wait with fake timers. The fake is shared by the
 * tests, so its browser flag and open tabs are reset around each one.
 */
import { t } from '@/config/i18n/t';
import { describeFailure } from '@/features/shared/infrastructure/errors/failures';
import { _launchInAppWithBrowserOptions } from '@/features/web_norvalia/presentation/launchInAppWithBrowserOptions';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { describeOn } from '@/testing/native/describeOn';
import type {
  FakeExpoWebBrowserModule,
  FakeExpoWebBrowserModuleFile,
} from '@/testing/native/fakeExpoWebBrowserModule';

import { TAB_ANSWER_WAIT_MS, urlLauncher } from './index';

// The package's exports hide its native-module file, so it is named by its path.
jest.mock('../../../node_modules/expo-web-browser/build/ExpoWebBrowser', () =>
  jest
    .requireActual<FakeExpoWebBrowserModuleFile>('@/testing/native/fakeExpoWebBrowserModule')
    .fakeExpoWebBrowserModule(),
);
const browser = jest.requireMock<{ default: FakeExpoWebBrowserModule }>(
  '../../../node_modules/expo-web-browser/build/ExpoWebBrowser',
).default;

const url = 'https://portal.example.test/login?u=Hm&p=Xy';

beforeEach(() => {
  jest.clearAllMocks();
  browser.android.hasBrowser = true;
});

afterEach(() => {
  // Goes over a copy, so a tab that leaves the list on closing does not make the loop skip the
  // next.
  for (const tab of [...browser.open]) tab.close();
  jest.restoreAllMocks();
});

describeOn('android')('the custom tab on a device without a browser', () => {
  beforeEach(() => {
    browser.android.hasBrowser = false;
  });

  it('answers that it has not opened the address', async () => {
    await expect(urlLauncher.openInAppBrowserTab(url, { showTitle: true })).resolves.toBe(false);
    expect(browser.openBrowserAsync).toHaveBeenCalledTimes(1);
  });

  it("gives the portal page the app's own failure, with the address shortened", async () => {
    installTestPlatform({}, { urlLauncher });
    const failure = await _launchInAppWithBrowserOptions(url).catch((error: unknown) => error);
    // The query `?u=Hm&p=Xy` is cut to `?…`, so the login values stay out of the message.
    expect(t('web.launchError', { description: describeFailure(failure) })).toBe(
      'Error: Exception: Could not launch https://portal.example.test/login?…',
    );
  });

  it('still passes on any other failure of the platform', async () => {
    const other = Object.assign(new Error('The react context has been lost'), {
      code: 'ERR_REACT_CONTEXT_LOST',
    });
    browser.openBrowserAsync.mockRejectedValueOnce(other);
    // `toBe` asks for the very same error object: the launcher turns only ERR_NO_MATCHING_ACTIVITY
    // into false and rethrows the rest unwrapped.
    await expect(urlLauncher.openInAppBrowserTab(url, { showTitle: true })).rejects.toBe(other);
  });
});

describeOn('ios')("Safari's view on iOS, when UIKit drops a presentation", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function settled<T>(launch: Promise<T>): Promise<T> {
    // A tab that is up gives no native answer, so the launcher's own timer has to fire; with the
    // clock faked, awaiting the launch without this step would hang.
    await jest.advanceTimersByTimeAsync(TAB_ANSWER_WAIT_MS);
    return launch;
  }

  it('opens the next tab instead of answering locked, and the dropped one answers cancel', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(settled(urlLauncher.openInAppBrowserTab(url, { showTitle: true }))).resolves.toBe(
      true,
    );
    browser.open[0]?.dropped();

    await expect(settled(urlLauncher.openInAppBrowserTab(url, { showTitle: true }))).resolves.toBe(
      true,
    );

    expect(browser.open).toHaveLength(1);
    // The mock keeps the promise of each native call in order, so the first one belongs to the
    // dropped tab, whose answer the launcher no longer waits for.
    const [first] = browser.openBrowserAsync.mock.results.map(
      (result) => result.value as Promise<{ type: string }>,
    );
    await expect(first).resolves.toEqual({ type: 'cancel' });
    // A closed tab is no news for a page that has gone on.
    expect(warn).not.toHaveBeenCalled();
  });

  it("opens Safari's view whatever browsers the phone has installed", async () => {
    browser.android.hasBrowser = false;
    await expect(settled(urlLauncher.openInAppBrowserTab(url, { showTitle: true }))).resolves.toBe(
      true,
    );
    expect(browser.open).toHaveLength(1);
  });
});
