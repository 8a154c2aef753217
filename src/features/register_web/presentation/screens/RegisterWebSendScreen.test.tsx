/*
 * Opens the school page, either by its address or through the lookup form, and checks what
 * "Ingresar" loads into the fake web view. That covers the address built from the web setting and
 * the code, the view's settings, the storage commands, the navigations it lets through and where
 * the back arrow leads. Each test renders through showSchoolPage, whose registry afterEach
 * disposes of.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { FAKE_WEB_VIEW_TEST_ID } from '@/platform/webView/node';
import type { ProviderRegistry } from '@/state';

import { BLOCKED_PREFIX, renderRegistration, WEB_URL } from '@/testing/renderRegistration';

let registry: ProviderRegistry | undefined;

afterEach(async () => {
  await act(() => registry?.dispose());
  registry = undefined;
});

async function showSchoolPage(options?: Parameters<typeof renderRegistration>[0]) {
  // The options are spread last, so a test can replace the starting address, while one that passes
  // only webUrl still opens the page for 28001.
  const shown = await renderRegistration({ initialUrl: '/register-web-send/28001', ...options });
  registry = shown.registry;
  await act(async () => {});
  return shown;
}

const TEXT =
  'Al hacer click en el botón se procederá a entrar a la web institucional para darse de alta siguiendo los pasos';
const ingresar = () => screen.getByRole('button', { name: 'Ingresar' });

describe('RegisterWebSendScreen', () => {
  it('explains the next step under its title, without a web view yet', async () => {
    await showSchoolPage();
    expect(screen.getByText('Darse de alta en la institución')).toBeOnTheScreen();
    expect(screen.getByText(TEXT)).toBeOnTheScreen();
    expect(ingresar()).toBeEnabled();
    expect(screen.queryByTestId(FAKE_WEB_VIEW_TEST_ID)).toBeNull();
  });

  it('"Ingresar" replaces the page by the registration page, starting with cleared storage', async () => {
    const { webView } = await showSchoolPage();
    await fireEvent.press(ingresar());

    const page = `${WEB_URL}/Colegios/Colegio1.asp?CodigoOmad=28001`;
    expect(screen.getByTestId(FAKE_WEB_VIEW_TEST_ID)).toHaveProp('accessibilityLabel', page);
    expect(webView.current).toMatchObject({
      url: page,
      javaScriptEnabled: true,
      transparentBackground: true,
      mediaPlaybackRequiresUserAction: true,
    });
    // The registration page serves no file inputs.
    expect(webView.current?.servesFileInputs).toBe(false);
    // The whole list is compared, so exactly these two commands must have run, in this order, both
    // with the registration page as their address.
    expect(webView.commands).toEqual([
      { command: 'clearCache', url: page },
      { command: 'clearLocalStorage', url: page },
    ]);
    expect(screen.queryByText('Darse de alta en la institución')).toBeNull();
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ingresar' })).toBeNull();
  });

  // The last value of each row is the answer expected from navigate. The refused rows either start
  // with the blocked prefix exactly as written or use an app, intent or file scheme.
  it.each([
    ['an address under the blocked prefix', `${BLOCKED_PREFIX}watch?v=alta`, false],
    ['the blocked prefix itself', BLOCKED_PREFIX, false],
    ['the prefix in other letter case', BLOCKED_PREFIX.toUpperCase(), true],
    ['a PDF of the school', `${WEB_URL}/Colegios/normas.pdf`, true],
    ['another site', 'https://otro.example/', true],
    ["the app's own link", 'auloraapp://web-norvalia', false],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a local file', 'file:///sdcard/Download/a.pdf', false],
  ])('the page going to %s is let through: %s', async (_case, address, allowed) => {
    const { webView } = await showSchoolPage();
    await fireEvent.press(ingresar());
    expect(webView.navigate(address)).toBe(allowed);
  });

  it.each([
    ['a bare host', 'web.colegio.test', 'https://web.colegio.test'],
    ['an http address', 'http://web.colegio.test', 'http://web.colegio.test'],
  ])('builds the address from %s', async (_case, webUrl, base) => {
    const { webView } = await showSchoolPage({ webUrl });
    await fireEvent.press(ingresar());
    expect(webView.current?.url).toBe(`${base}/Colegios/Colegio1.asp?CodigoOmad=28001`);
  });

  it('keeps the code it was opened with', async () => {
    const { webView } = await showSchoolPage();
    // Changes the route's parameter while the page is open. The address loaded afterwards still
    // ends in 28001, so the page must not follow later changes of the parameter.
    await act(() => testRouter.setParams({ omad: '41002' }));
    await fireEvent.press(ingresar());
    expect(webView.current?.url).toBe(`${WEB_URL}/Colegios/Colegio1.asp?CodigoOmad=28001`);
  });

  // The flag tells whether "Ingresar" was pressed. The web view takes the place of the text within
  // the same route, so one press of the arrow leaves the page in both cases and does not stop at
  // the text.
  it.each([
    ['the information page', false],
    ['the registration page', true],
  ])('from %s, the back arrow returns to the lookup form', async (_case, opened) => {
    const { view } = await showSchoolPage({ initialUrl: '/register-web' });
    await fireEvent.changeText(screen.getByLabelText('OMAD'), '28001');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Buscar' })));
    // The second press is the one that navigates: the first only gets the code confirmed.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Buscar' })));
    expect(view.getPathname()).toBe('/register-web-send/28001');
    if (opened) await fireEvent.press(ingresar());

    await fireEvent.press(screen.getByLabelText('Atrás'));
    expect(view.getPathname()).toBe('/register-web');
    expect(screen.queryByTestId(FAKE_WEB_VIEW_TEST_ID)).toBeNull();
    expect(screen.getByText('Selección de institución educativa')).toBeOnTheScreen();
  });

  // With no lookup form beneath it on the stack, the arrow still has to end at "/register-web",
  // even after the web view was opened.
  it('opened by its address, its back arrow leads to the lookup form', async () => {
    const { view } = await showSchoolPage();
    await fireEvent.press(ingresar());
    await fireEvent.press(screen.getByLabelText('Atrás'));
    expect(view.getPathname()).toBe('/register-web');
  });
});
