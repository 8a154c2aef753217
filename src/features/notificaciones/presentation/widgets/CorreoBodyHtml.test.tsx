import { render, screen } from '@testing-library/react-native';
// The module itself: a namespace import would copy its getters.
import ReactNative from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { installTestPlatform } from '@/testing/installTestPlatform';

import { CorreoBodyHtml } from './CorreoBodyHtml';

function draw(html: string) {
  return render(
    <PaperProvider>
      <CorreoBodyHtml html={html} />
    </PaperProvider>,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('CorreoBodyHtml', () => {
  it.each([
    ['500 nested lists', '<ul><li>'.repeat(500), '</li></ul>'.repeat(500)],
    ['2,000 nested bold runs', '<b>'.repeat(2000), '</b>'.repeat(2000)],
    ['5,000 unclosed quotations', '<blockquote>'.repeat(5000), ''],
  ])(
    'draws %s with the innermost text',
    (_case, opening, closing) => {
      installTestPlatform();
      draw(`<p>Inicio</p>${opening}Texto del fondo${closing}`);
      expect(screen.getByText('Inicio')).toBeOnTheScreen();
      expect(screen.getByText('Texto del fondo')).toBeOnTheScreen();
    },
    30_000,
  );

  it('numbers the items of an ordered list, whatever lies between them', () => {
    installTestPlatform();
    draw('<ol><li>uno</li> <p>aparte</p><li>dos</li><li>tres</li></ol>');
    expect(screen.getAllByText(/^\d\.$/).map((node) => node.props.children)).toEqual([
      '1. ',
      '2. ',
      '3. ',
    ]);
  });

  it('shows the plain text when the body cannot be drawn, and keeps the page', () => {
    const { log } = installTestPlatform();
    // The native picture view fails to draw.
    jest.spyOn(ReactNative, 'Image', 'get').mockReturnValue((() => {
      throw new Error('sin decodificador de imágenes');
    }) as unknown as typeof ReactNative.Image);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    draw(
      '<p>Estimadas <b>familias</b>:</p><img src="https://c.test/i.png">' +
        '<ul><li>uno</li><li>dos<br>y tres</li></ul><script>oculto()</script>',
    );

    expect(screen.getByText('Estimadas familias:\nuno\ndos\ny tres')).toBeOnTheScreen();
    expect(log.lines).toEqual(['Mail body drawn as plain text: sin decodificador de imágenes']);
  });
});
