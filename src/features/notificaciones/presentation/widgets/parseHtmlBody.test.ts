/*
 * Runs the mail body reader on well-formed, broken, very deep and random markup. Small inputs are
 * compared through a bracketed outline of the whole tree, which also shows which attributes were
 * kept. Large ones are measured by a walk that keeps its own stack, giving depth, node count and
 * texts. The last test asks only that nothing is thrown.
 */
import { MAX_BODY_DEPTH, parseHtmlBody, type HtmlNode } from './parseHtmlBody';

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

/** Depth, node count and texts (in reading order) of a tree, walked without recursion. */
function shape(nodes: HtmlNode[]) {
  let depth = 0;
  let count = 0;
  const texts: string[] = [];
  // Reversed because `pop` takes from the end: the first node must lie on top for the texts to
  // come out in reading order.
  const pending = nodes.map((node) => ({ node, level: 1 })).reverse();
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    count += 1;
    if (next.node.kind === 'text') {
      texts.push(next.node.text);
      continue;
    }
    // Only elements count towards the depth, as in the reader's own limit; a text inside the
    // deepest element adds nothing.
    depth = Math.max(depth, next.level);
    const level = next.level + 1;
    pending.push(...next.node.children.map((node) => ({ node, level })).reverse());
  }
  return { depth, nodes: count, texts };
}

describe('parseHtmlBody', () => {
  // In the row with an object inside a paragraph, the inner </p> lies in dropped content and may
  // not close the paragraph outside it. So "b" and "c" vanish, while "d" still lands in the
  // paragraph.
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
    ['<embed src="a.swf">tras', 'tras'],
    ['<noembed><b>x</b></noembed><noframes>y</noframes>z', 'z'],
    ['<script/>alert(1)</script>z', 'z'],
    ['<iframe/><p>dentro</p></iframe>fuera', 'fuera'],
    ['<p>a<object>b</p>c</object>d</p>', '[p]ad[/p]'],
    ['<a HREF=x href=y STYLE="color:red" onmouseover=mal()>t</a>', '[a href=x]t[/a]'],
    ['texto <a href="sin cerrar', 'texto '],
  ])('reads %j', (html, expected) => {
    expect(outline(parseHtmlBody(html))).toBe(expected);
  });

  // Zero, a lone surrogate and a number beyond the Unicode range each become the replacement
  // character. A named entity may also stand for two code points, as &NotEqualTilde; does.
  it.each([
    ['&aacute;&ntilde;&amp;&lt;&gt;&quot;', 'áñ&<>"'],
    ['&#241;&#xF1;&#X1F392;', 'ññ🎒'],
    ['&#0;&#xD800;&#99999999;', '\ufffd\ufffd\ufffd'],
    ['&desconocida; & sola', '&desconocida; & sola'],
    ['&hearts;&check;&NotEqualTilde;&frac12;', '♥✓≂̸½'],
    ['&aacute sin punto y coma, &copy 2024', 'á sin punto y coma, © 2024'],
  ])('decodes %s', (text, expected) => {
    expect(outline(parseHtmlBody(text))).toBe(expected);
  });

  it('decodes entities in the attributes it keeps', () => {
    // The value reaches the builder in pieces, plain stretches and decoded characters, which must
    // be joined in order.
    expect(outline(parseHtmlBody('<a href="https://c.test/?a=1&amp;b=&eacute;">x</a>'))).toBe(
      '[a href=https://c.test/?a=1&b=é]x[/a]',
    );
  });

  it.each([
    ['500 nested lists', '<ul><li>'.repeat(500), '</li></ul>'.repeat(500)],
    ['2,000 nested bold runs', '<b>'.repeat(2000), '</b>'.repeat(2000)],
    ['100,000 unclosed divisions', '<div>'.repeat(100_000), ''],
  ])(
    'keeps the text of %s at a bounded depth',
    (_case, opening, closing) => {
      const nodes = parseHtmlBody(`${opening}fondo${closing}<p>después</p>`);
      const { depth, texts } = shape(nodes);
      expect(depth).toBe(MAX_BODY_DEPTH);
      // Two texts, not one: the <p> start flushes "fondo" even when the paragraph itself lies too
      // deep to get a node, as after the unclosed divisions.
      expect(texts).toEqual(['fondo', 'después']);
    },
    30_000,
  );

  it.each([
    // Unclosed quotes, tags, comments and entities, and end tags that close nothing.
    ['mixed breakage', '<a href="x <b title=\'y <p <!-- &am </i></q><div>t &#x'],
    ['a quote that never ends', '<a title="x '],
    ['tags that never end', '<p <b '],
    ['end tags without a start', 'texto</b></i></u></span>'],
  ])(
    'reads long broken markup (%s) with work in proportion to its length',
    (_case, piece) => {
      // The same piece 4,000 and 16,000 times, so the second body is four times as long.
      const read = [1, 4].map((times) => {
        const html = piece.repeat(times * 4000);
        return { length: html.length, ...shape(parseHtmlBody(html)) };
      });
      for (const { length, nodes, depth } of read) {
        // An end tag that closes nothing leaves the pending text unflushed, so thousands of
        // "texto" pieces gather in one node.
        expect(nodes).toBeLessThan(length / 10);
        expect(depth).toBeLessThanOrEqual(MAX_BODY_DEPTH);
      }
      const [small, large] = read as [(typeof read)[0], (typeof read)[0]];
      // Node counts stand in for work here, which keeps the outcome independent of the machine's
      // speed; the 4 allows for a few nodes that do not scale.
      expect(large.nodes).toBeLessThanOrEqual(4 * small.nodes + 4);
    },
    30_000,
  );

  it('never fails on arbitrary markup', () => {
    let seed = 11;
    // A fixed seed gives the same 2,000 bodies on every run, so a failure can be repeated. The
    // remainder stays below 2 ** 31, which keeps the result under 1 and the piece index in range.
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
      // Between 0 and 29 pieces, so an empty body is possible too.
      const html = Array.from(
        { length: Math.floor(random() * 30) },
        () => pieces[Math.floor(random() * pieces.length)],
      ).join('');
      expect(() => parseHtmlBody(html)).not.toThrow();
    }
  });
});
