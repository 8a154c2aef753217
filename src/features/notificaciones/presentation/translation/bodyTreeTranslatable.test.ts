/*
 * Checks how a parsed mail body is taken apart into texts and put together again. Each case parses
 * HTML into a tree, reads the `texts` that would go to the translator, and hands translations to
 * `rebuild`, which matches them to text nodes by position. Blank text nodes take no part in that
 * count but stay in the tree.
 */
import { parseHtmlBody, type HtmlNode } from '../widgets/parseHtmlBody';

import { bodyTreeTranslatable } from './bodyTreeTranslatable';

const BODY =
  '<p>Estimadas <b>familias</b>:</p>\n<p>Vean <a href="https://colegio.test/menu">el menú</a> ' +
  'y la foto.</p><img src="https://colegio.test/foto.png" alt="Patio"><ul><li> Horario </li></ul>';

function texts(nodes: readonly HtmlNode[]): string[] {
  return nodes.flatMap((node) => (node.kind === 'text' ? [node.text] : texts(node.children)));
}

describe('bodyTreeTranslatable', () => {
  it('sends the text nodes alone, in order, without markup or blanks', () => {
    expect(bodyTreeTranslatable(parseHtmlBody(BODY)).texts).toEqual([
      'Estimadas',
      'familias',
      ':',
      'Vean',
      'el menú',
      'y la foto.',
      'Horario',
    ]);
  });

  it('puts the translations in the text nodes and keeps links, pictures and blanks', () => {
    const nodes = parseHtmlBody(BODY);
    const translatable = bodyTreeTranslatable(nodes);
    // Each translation is its own text in guillemets, so a translation that lands in the wrong
    // node shows up in the comparison below.
    const rebuilt = translatable.rebuild(translatable.texts.map((text) => `«${text}»`));
    // The same tree but for the text nodes, whose blanks around the text stay.
    const strip = (list: readonly HtmlNode[]): unknown =>
      list.map((node) =>
        node.kind === 'text' ? 'text' : { ...node, children: strip(node.children) },
      );
    expect(strip(rebuilt)).toEqual(strip(nodes));
    expect(texts(rebuilt)).toEqual([
      '«Estimadas» ',
      '«familias»',
      '«:»',
      '\n',
      '«Vean» ',
      '«el menú»',
      ' «y la foto.»',
      ' «Horario» ',
    ]);
    // `rebuild` must leave its input alone: the same tree is what the page shows again when the
    // reader toggles back.
    expect(nodes).toEqual(parseHtmlBody(BODY));
  });

  it('never reads a translation as markup', () => {
    const translatable = bodyTreeTranslatable(parseHtmlBody('<p>Hola</p>'));
    const rebuilt = translatable.rebuild(['<img src="https://x.test/a.png"><b>Hi</b>']);
    expect(rebuilt).toEqual([
      {
        kind: 'element',
        tag: 'p',
        attributes: {},
        children: [{ kind: 'text', text: '<img src="https://x.test/a.png"><b>Hi</b>' }],
      },
    ]);
  });

  it('sends a long text node in parts', () => {
    // 27 characters 80 times make 2,160, more than the 1,000 that one part may hold.
    const long = 'Una frase larga del aviso. '.repeat(80);
    const translatable = bodyTreeTranslatable(parseHtmlBody(`<p>${long}</p>`));
    expect(translatable.texts.length).toBeGreaterThan(1);
    expect(texts(translatable.rebuild(translatable.texts))).toEqual([long]);
  });

  // Two paragraphs give two texts; a single translation makes `rebuild` throw rather than leave a
  // node without its text.
  it('refuses another number of translations than texts', () => {
    expect(() => bodyTreeTranslatable(parseHtmlBody('<p>a</p><p>b</p>')).rebuild(['x'])).toThrow(
      'Expected 2 translations',
    );
  });
});
