/*
 * Checks how a mail body is drawn and what a press on its links does. The cases render HTML under
 * the app's theme on a test platform, then look at the screen, at the addresses the fake launcher
 * received and at the log lines. The platform is installed before drawing, so that the component
 * finds the launcher and the log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// The module itself: a namespace import would copy its getters.
import ReactNative from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/config/theme/AppTheme';
import { linkColor } from '@/config/theme/useLinkColor';
import { createFakeUrlLauncher } from '@/platform/urlLauncher/node';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { CorreoBodyHtml } from './CorreoBodyHtml';

function draw(html: string, isDarkMode = false) {
  return render(
    <PaperProvider theme={new AppTheme({ isDarkMode }).getTheme()}>
      <CorreoBodyHtml html={html} />
    </PaperProvider>,
  );
}

// Undoes the spies on `Image` and `console.error`, which would otherwise stay in place for the
// tests after them.
afterEach(() => jest.restoreAllMocks());

function installLauncher() {
  const urlLauncher = createFakeUrlLauncher();
  const { log } = installTestPlatform({}, { urlLauncher });
  return { urlLauncher, log };
}

describe('CorreoBodyHtml', () => {
  // Both the text before the nesting and the innermost one must appear, so neither parsing nor
  // drawing may give up at depth. The quotations have no closing tags at all.
  it.each([
    ['500 nested lists', '<ul><li>'.repeat(500), '</li></ul>'.repeat(500)],
    ['2,000 nested bold runs', '<b>'.repeat(2000), '</b>'.repeat(2000)],
    ['5,000 unclosed quotations', '<blockquote>'.repeat(5000), ''],
  ])(
    'draws %s with the innermost text',
    async (_case, opening, closing) => {
      installTestPlatform();
      await draw(`<p>Inicio</p>${opening}Texto del fondo${closing}`);
      expect(screen.getByText('Inicio')).toBeOnTheScreen();
      expect(screen.getByText('Texto del fondo')).toBeOnTheScreen();
    },
    30_000,
  );

  // Only `li` elements count: the blank and the paragraph after the first item must not move the
  // second one to 3.
  it('numbers the items of an ordered list, whatever lies between them', async () => {
    installTestPlatform();
    await draw('<ol><li>uno</li> <p>aparte</p><li>dos</li><li>tres</li></ol>');
    expect(screen.getAllByText(/^\d\.$/).map((node) => node.props.children)).toEqual([
      '1. ',
      '2. ',
      '3. ',
    ]);
  });

  it('shows the plain text when the body cannot be drawn, and keeps the page', async () => {
    const { log } = installTestPlatform();
    // The native picture view fails to draw. (React Native types Image as a function, which
    // jest's typings would only spy on as a method, not through its getter.)
    jest.spyOn(ReactNative as { Image: object }, 'Image', 'get').mockReturnValue(() => {
      // Thrown while rendering, so it reaches the component as a drawing error and not as a failed
      // picture load.
      throw new Error('sin decodificador de imágenes');
    });
    // React reports render errors through `console.error`; silenced to keep the test output
    // readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await draw(
      '<p>Estimadas <b>familias</b>:</p><img src="https://c.test/i.png">' +
        '<ul><li>uno</li><li>dos<br>y tres</li></ul><script>oculto()</script>',
    );

    // The fallback keeps line structure: the paragraph, each item and the `br` start new lines,
    // while the picture and the script's content leave nothing.
    expect(screen.getByText('Estimadas familias:\nuno\ndos\ny tres')).toBeOnTheScreen();
    // The log gets the error's name alone, without its message.
    expect(log.lines).toEqual(['Mail body drawn as plain text: Error']);
  });
});

describe('links of the body', () => {
  it.each([
    ['a web page', 'https://colegio.test/circular'],
    ['a web page over http, in capitals', 'HTTP://colegio.test/antiguo'],
    ['a mail address', 'mailto:secretaria@colegio.test'],
    ['a phone number', 'tel:+34910000000'],
    ['a web page with blanks around it', '  https://colegio.test/a  '],
  ])('opens %s outside the app', async (_case, href) => {
    const { urlLauncher } = installLauncher();
    await draw(`<p><a href="${href}">enlace</a></p>`);
    await act(async () => fireEvent.press(screen.getByText('enlace')));
    // Blanks around the address are trimmed, but its capitals stay as written.
    expect(urlLauncher.opened).toEqual([{ url: href.trim(), mode: 'external' }]);
  });

  // Several of these hold a web, mail or phone address further along, so only a scheme at the very
  // start of the address may count.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a script holding a web address', 'javascript:alert(1)//https://colegio.test/'],
    [
      'an intent with a web fallback',
      'intent://scan/#Intent;S.browser_fallback_url=https://x.test;end',
    ],
    ['an intent holding a web address', 'intent://x/https://colegio.test/#Intent;end'],
    ['the app’s own link holding a web address', 'auloraapp://web-norvalia?u=https://x.test'],
    ['a data page holding a mail address', 'data:text/html,mailto:a@b.test'],
    ['a local file holding a phone number', 'file:///sdcard/tel:123'],
    ['a look-alike scheme', 'xhttps://colegio.test/'],
    ['an address without scheme', '//colegio.test/'],
  ])('does not open %s, and says so in the log', async (_case, href) => {
    const { urlLauncher, log } = installLauncher();
    await draw(`<p><a href="${href}">enlace</a></p>`);
    await act(async () => fireEvent.press(screen.getByText('enlace')));
    expect(urlLauncher.opened).toEqual([]);
    // The line is a fixed text that leaves out the refused address.
    expect(log.lines).toEqual(['Mail link not opened: not a web, mail or phone address']);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('are drawn in the %s theme’s link colour', async (_mode, isDarkMode) => {
    installTestPlatform();
    await draw('<p>Véase <a href="https://colegio.test/">la circular</a></p>', isDarkMode);
    expect(screen.getByText('la circular')).toHaveStyle({ color: linkColor(isDarkMode) });
  });
});
