/*
 * Mounts the fake web view inside a real React Native render and drives it from both sides: the
 * page's ref handle and the fake's own controls. One fake serves the whole test, so its command
 * list and history carry over from step to step until unmounting empties `current`.
 */
import { createRef } from 'react';
import { render, screen } from '@testing-library/react-native';

import { createFakeWebView, FAKE_WEB_VIEW_TEST_ID } from './node';
import type { WebViewHandle } from './types';

describe('createFakeWebView', () => {
  it('records the commands of the page and answers with the view rule', async () => {
    const fake = createFakeWebView();
    const handle = createRef<WebViewHandle>();
    const { Component } = fake;
    const view = await render(
      <Component
        ref={handle}
        url="https://escuela.example/"
        javaScriptEnabled
        transparentBackground
        mediaPlaybackRequiresUserAction
        shouldStartLoad={(url) => !url.includes('bloqueada')}
      />,
    );

    expect(screen.getByTestId(FAKE_WEB_VIEW_TEST_ID).props.accessibilityLabel).toBe(
      'https://escuela.example/',
    );
    handle.current?.clearCache();
    handle.current?.clearLocalStorage();
    // The handle reads the history when asked, so this change reaches it without another render.
    fake.setHistory({ canGoBack: true, canGoForward: false });
    expect([handle.current?.canGoBack(), handle.current?.canGoForward()]).toEqual([true, false]);
    expect(fake.commands).toEqual([
      { command: 'clearCache', url: 'https://escuela.example/' },
      { command: 'clearLocalStorage', url: 'https://escuela.example/' },
    ]);
    expect([fake.navigate('https://a.example/'), fake.navigate('https://bloqueada/')]).toEqual([
      true,
      false,
    ]);

    // Unmounting runs the effect cleanup that clears `current`; `navigate` then has no rule to ask
    // and throws.
    await view.unmount();
    expect(fake.current).toBeNull();
    expect(() => fake.navigate('https://a.example/')).toThrow();
  });
});
