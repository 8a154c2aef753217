/*
 * Checks the phone launcher from its two methods down to faked native modules, with React Native's
 * own Linking code running in between. Addresses opened outside the app end at the Linking module
 * of the phone under test; in-app tabs end at the fake browser module, which keeps a list of open
 * tabs that the tests present or close by hand. Some tests go on through the portal's launch
 * functions to see the message a refused address produces. The iOS block fakes the clock, because
 * there the launcher decides by how long the native answer takes.
 */
import { Linking } from 'react-native';

import { _launchUrl } from '@/features/shared/presentation/launchUrl';
import { _launchInAppWithBrowserOptions } from '@/features/web_norvalia/presentation/launchInAppWithBrowserOptions';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { describeOn, presetPhone } from '@/testing/native/describeOn';
import type {
  FakeExpoWebBrowserModule,
  FakeExpoWebBrowserModuleFile,
} from '@/testing/native/fakeExpoWebBrowserModule';
import {
  LINKING_MODULE_FILES,
  noHandlerError,
  type FakeLinkingModule,
  type FakeLinkingModuleFile,
} from '@/testing/native/fakeLinkingModule';

import { TAB_ANSWER_WAIT_MS, urlLauncher } from './index';

// React Native's own Linking runs; only each phone's native module under it is faked.
jest.unmock('react-native/Libraries/Linking/Linking');
// Both phones' modules are faked whichever phone runs, so a test can also show that the other one
// was left alone.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid', () =>
  jest
    .requireActual<FakeLinkingModuleFile>('@/testing/native/fakeLinkingModule')
    .fakeLinkingModule('android'),
);
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeLinkingManager', () =>
  jest
    .requireActual<FakeLinkingModuleFile>('@/testing/native/fakeLinkingModule')
    .fakeLinkingModule('ios'),
);
// The package's exports hide its native-module file, so it is named by its path.
jest.mock('../../../node_modules/expo-web-browser/build/ExpoWebBrowser', () =>
  jest
    .requireActual<FakeExpoWebBrowserModuleFile>('@/testing/native/fakeExpoWebBrowserModule')
    .fakeExpoWebBrowserModule(),
);

const phone = presetPhone();
/** The module that this phone's Linking calls. */
const linking = jest.requireMock<{ default: FakeLinkingModule }>(
  LINKING_MODULE_FILES[phone],
).default;
const otherLinking = jest.requireMock<{ default: FakeLinkingModule }>(
  LINKING_MODULE_FILES[phone === 'ios' ? 'android' : 'ios'],
).default;
const browser = jest.requireMock<{ default: FakeExpoWebBrowserModule }>(
  '../../../node_modules/expo-web-browser/build/ExpoWebBrowser',
).default;

// Clears the recorded calls, which the tests count and read by position; the fakes keep their
// implementations.
beforeEach(() => jest.clearAllMocks());

afterEach(() => {
  // Tabs a test left open on iOS.
  for (const tab of [...browser.open]) tab.close();
  // Puts `console.warn` back after the tests that silence it.
  jest.restoreAllMocks();
});

describe('opening outside the app', () => {
  it.each([
    'https://portal.example.test/adjuntos/circular.pdf',
    'mailto:secretaria@example.test',
    'tel:+34910000000',
  ])('hands %s to the phone without asking first whether something takes it', async (url) => {
    await expect(urlLauncher.openExternal(url)).resolves.toBe(true);
    expect(linking.openURL.mock.calls).toEqual([[url]]);
    expect(linking.canOpenURL).not.toHaveBeenCalled();
    expect(otherLinking.openURL).not.toHaveBeenCalled();
  });

  it("hears the phone's own answer, true, when something takes the address", async () => {
    // Calls Linking directly, past the launcher: `openExternal` ignores the resolved value and
    // answers true itself, so its tests would not notice a fake that resolves with something else.
    await expect(Linking.openURL('https://portal.example.test/')).resolves.toBe(true);
  });

  it('answers false when no application takes the address', async () => {
    // The launcher answers false for whatever rejection it gets here; the error is built per phone
    // so that the test meets the one its platform gives.
    linking.openURL.mockRejectedValueOnce(noHandlerError(phone, 'geo:0,0'));
    await expect(urlLauncher.openExternal('geo:0,0')).resolves.toBe(false);
  });

  it('makes the portal screen fail with the scheme and host of the address when nothing takes it', async () => {
    installTestPlatform({}, { urlLauncher });
    const url = 'intent://portal.example.test/adjunto?sesion=abc';
    linking.openURL.mockRejectedValueOnce(noHandlerError(phone, url));
    // The pattern is anchored at both ends, so the path `/adjunto` and the session in the query
    // must be gone from the message.
    await expect(_launchUrl(url)).rejects.toThrow(
      /^Could not launch intent:\/\/portal\.example\.test$/,
    );
  });

  it('answers false for an empty address, which never reaches the phone', async () => {
    // Linking itself rejects an empty address before it calls the native module, and the
    // launcher's catch turns that into false.
    await expect(urlLauncher.openExternal('')).resolves.toBe(false);
    expect(linking.openURL).not.toHaveBeenCalled();
  });
});

describe('opening in a browser tab over the app', () => {
  const url = 'https://portal.example.test/login?t=abc';

  it('opens the address in the browser tab, asking for the page title', async () => {
    await expect(urlLauncher.openInAppBrowserTab(url, { showTitle: true })).resolves.toBe(true);
    expect(browser.openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(browser.openBrowserAsync).toHaveBeenCalledWith(
      url,
      expect.objectContaining({ showTitle: true }),
    );
  });

  it('answers an address the tab cannot show as its phone does', async () => {
    const address = 'ftp://portal.example.test/';
    if (presetPhone() === 'android') {
      // Android finds no activity for it (WebBrowserModule.kt: NoMatchingActivityException).
      browser.android.hasBrowser = false;
      // The flag belongs to the shared fake and clearing the mocks does not reset it, so it is put
      // back even when the expectation fails.
      try {
        await expect(urlLauncher.openInAppBrowserTab(address, { showTitle: true })).resolves.toBe(
          false,
        );
      } finally {
        browser.android.hasBrowser = true;
      }
      return;
    }
    // On iOS `ftp:` does not match the launcher's http(s) pattern, so the native answer is awaited
    // without a time limit and its rejection reaches the caller unchanged.
    const failure = new Error('The provided URL is not valid.');
    browser.openBrowserAsync.mockRejectedValueOnce(failure);
    await expect(urlLauncher.openInAppBrowserTab(address, { showTitle: true })).rejects.toThrow(
      failure.message,
    );
  });
});

describeOn('android')('the custom tab on Android', () => {
  const url = 'https://portal.example.test/login?t=abc';

  // Android's module answers "opened" or fails; it never reports a tab still being opened.
  it('answers the native result opened as true', async () => {
    // For Android any result type but "locked" counts as opened.
    browser.openBrowserAsync.mockResolvedValueOnce({ type: 'opened' });
    await expect(urlLauncher.openInAppBrowserTab(url, { showTitle: false })).resolves.toBe(true);
  });
});

describeOn('ios')("Safari's view on iOS", () => {
  const url = 'https://portal.example.test/login?u=Hm&p=Xy';

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The launcher's answer once iOS has had its time to refuse the tab; a pending one shows as such. */
  async function settled<T>(launch: Promise<T>): Promise<T | 'still waiting'> {
    // Moves the clock exactly as far as the launcher waits, which also lets the promise callbacks
    // in between run.
    await jest.advanceTimersByTimeAsync(TAB_ANSWER_WAIT_MS);
    // The launch stands first in the race, so an answer already there wins; a pending one gives
    // 'still waiting' and the test fails on that value instead of hanging.
    return Promise.race([launch, Promise.resolve('still waiting' as const)]);
  }

  // Safari's view takes both schemes (WebBrowserModule.swift compares the scheme with each).
  it.each([url, 'http://colegio.example.test/circulares?curso=3'])(
    'reports the tab for %s as open while it is still up, and says nothing when the user closes it',
    async (address) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await expect(
        settled(urlLauncher.openInAppBrowserTab(address, { showTitle: true })),
      ).resolves.toBe(true);
      // The native answer is still pending: the tab is on screen.
      expect(browser.open).toHaveLength(1);
      browser.open[0]?.close();
      // Moves no time but lets the promise callbacks run, so the launcher has seen the late answer
      // before the log is checked.
      await jest.advanceTimersByTimeAsync(0);
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('refuses a non-web address as the native side does, at once', async () => {
    // The clock is not moved here: `mailto:` skips the timed wait, so the rejection must arrive
    // without it.
    await expect(
      urlLauncher.openInAppBrowserTab('mailto:secretaria@example.test', { showTitle: true }),
    ).rejects.toThrow('The provided URL is not valid.');
    expect(browser.open).toHaveLength(0);
  });

  it('answers a second open while the first tab is still being presented as not opened', async () => {
    const first = settled(urlLauncher.openInAppBrowserTab(url, { showTitle: true }));
    // Both launches start before the clock moves, so the first tab is still being presented. The
    // second gets "locked" within the wait and answers false, while the first, with no answer in
    // 1000 ms, is taken as open.
    const second = settled(urlLauncher.openInAppBrowserTab(url, { showTitle: true }));
    await expect(second).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(browser.open).toHaveLength(1);
  });

  it('makes the portal page fail with the address when iOS is still presenting a tab', async () => {
    installTestPlatform({}, { urlLauncher });
    void settled(urlLauncher.openInAppBrowserTab(url, { showTitle: true }));
    // The catch is attached before the clock moves; the launch fails during that step, and a
    // rejection nobody handles yet could fail the test by itself.
    const launch = _launchInAppWithBrowserOptions(url).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(TAB_ANSWER_WAIT_MS);
    await expect(launch).resolves.toEqual(
      expect.objectContaining({ message: 'Could not launch https://portal.example.test/login?…' }),
    );
  });

  it('opens a second tab over one that is up, and each answers when it is closed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(settled(urlLauncher.openInAppBrowserTab(url, { showTitle: true }))).resolves.toBe(
      true,
    );
    // This is the difference from the refused second open: once the first tab is fully up, the
    // next is presented over it instead of being answered "locked".
    browser.open[0]?.presented();
    await expect(settled(urlLauncher.openInAppBrowserTab(url, { showTitle: true }))).resolves.toBe(
      true,
    );
    expect(browser.open).toHaveLength(2);
    const answers = browser.openBrowserAsync.mock.results.map(
      (result) => result.value as Promise<{ type: string }>,
    );
    // Closes the upper tab first, as a user would have to. The copy keeps `reverse`, which works
    // in place, from reordering the fake's own list.
    for (const tab of [...browser.open].reverse()) tab.close();
    await expect(Promise.all(answers)).resolves.toEqual([{ type: 'cancel' }, { type: 'cancel' }]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a tab still being opened', { type: 'locked' }],
    ['a failure with a code', Object.assign(new Error(`Cannot convert ${url}`), { code: 'ERR_X' })],
  ])('logs %s that comes after the page went on, without the address', async (_case, outcome) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaces one native call with an answer that comes at 2000 ms, after the launcher stopped
    // waiting at 1000 ms and reported the tab as open.
    browser.openBrowserAsync.mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          setTimeout(() => {
            if (outcome instanceof Error) reject(outcome);
            else resolve(outcome);
          }, TAB_ANSWER_WAIT_MS * 2);
        }),
    );
    await expect(settled(urlLauncher.openInAppBrowserTab(url, { showTitle: true }))).resolves.toBe(
      true,
    );
    // The clock already stands at 1000 ms; 2000 more takes it past the late answer at 2000 ms.
    await jest.advanceTimersByTimeAsync(TAB_ANSWER_WAIT_MS * 2);
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0]?.[0]);
    expect(line).toContain(outcome instanceof Error ? 'ERR_X' : 'locked');
    // The coded error carries the whole address in its message, so this holds only if the log line
    // takes the code and leaves the message out.
    expect(line).not.toContain('portal.example.test');
  });
});
