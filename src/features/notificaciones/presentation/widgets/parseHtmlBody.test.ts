import { decodeEntities, parseHtmlBody, type HtmlNode } from './parseHtmlBody';

/** The text a reader would see, with element names in brackets. */
function outline(nodes: HtmlNode[]): string {
  return nodes
    .map((node) =>
      node.kind === 'text'
        ? node.text
        : `[${node.tag}${Object.entries(node.attributes)
            .map(([name, value]) => ` ${name}=${value}`)
            .join('')}]${outline(node.children)}[/${node.tag}]`,
    )
    .join('');
}

describe('parseHtmlBody', () => {
  it.each([
    ['<p>Hola <b>familias</b></p>', '[p]Hola [b]familias[/b][/p]'],
    ['<p>uno<p>dos', '[p]uno[/p][p]dos[/p]'],
    ['<ul><li>a<li>b</ul>', '[ul][li]a[/li][li]b[/li][/ul]'],
    ['a<br>b<br/>c', 'a[br][/br]b[br][/br]c'],
    ['<p>x<script>alert("</p>")</script>y</p>', '[p]xy[/p]'],
    ['<style>p{}</style><iframe src="https://x.test"></iframe>z', 'z'],
    ['<script>nunca cerrado', ''],
    ['<!-- nota --><p>t</p><!-- sin cerrar', '[p]t[/p]'],
    [
      '<a href="data:text/html,<b>x</b>" onclick="mal()">e</a>',
      '[a href=data:text/html,<b>x</b>]e[/a]',
    ],
    [
      "<img src='https://c.test/i.png' onerror=mal() alt=escudo>",
      '[img src=https://c.test/i.png alt=escudo][/img]',
    ],
    ['<p>a</b></div>b</p>', '[p]ab[/p]'],
    ['5 < 6 y 7 > 3', '5 < 6 y 7 > 3'],
  ])('reads %j', (html, expected) => {
    expect(outline(parseHtmlBody(html))).toBe(expected);
  });

  it.each([
    ['&aacute;&ntilde;&amp;&lt;&gt;&quot;', 'áñ&<>"'],
    ['&#241;&#xF1;&#X1F392;', 'ññ🎒'],
    ['&#0;&#xD800;&#99999999;', '\ufffd\ufffd\ufffd'],
    ['&desconocida; & sola', '&desconocida; & sola'],
  ])('decodes %s', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });

  it('never fails on arbitrary markup', () => {
    let seed = 11;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const pieces = [
      '<',
      '>',
      '</',
      'p',
      'script',
      '"',
      "'",
      '=',
      '&',
      '#',
      ';',
      '!--',
      ' ',
      'a',
      'href',
      '-->',
      '/',
    ];
    for (let round = 0; round < 2000; round++) {
      const html = Array.from(
        { length: Math.floor(random() * 30) },
        () => pieces[Math.floor(random() * pieces.length)],
      ).join('');
      expect(() => parseHtmlBody(html)).not.toThrow();
    }
  });
});
