/**
 * A small HTML reader for mail bodies: it keeps text, the common formatting
 * elements, links and pictures, and drops everything that could run code or
 * pull in another document. It never fails: unknown or broken markup is read
 * as far as it makes sense, the rest as text.
 */
export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; attributes: Record<string, string>; children: HtmlNode[] };

/** Elements whose content is left out altogether. */
export const IGNORED_BODY_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'head',
  'title',
] as const;

const IGNORED: ReadonlySet<string> = new Set(IGNORED_BODY_TAGS);
const VOID = new Set(['br', 'hr', 'img', 'meta', 'link', 'input', 'wbr', 'col', 'area', 'base']);
// Only what the drawing uses; event handlers and styles never pass.
const KEPT_ATTRIBUTES = new Set(['href', 'src', 'alt']);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  iexcl: '¡',
  iquest: '¿',
  ordf: 'ª',
  ordm: 'º',
  deg: '°',
  euro: '€',
  copy: '©',
  reg: '®',
  laquo: '«',
  raquo: '»',
  middot: '·',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  aacute: 'á',
  eacute: 'é',
  iacute: 'í',
  oacute: 'ó',
  uacute: 'ú',
  Aacute: 'Á',
  Eacute: 'É',
  Iacute: 'Í',
  Oacute: 'Ó',
  Uacute: 'Ú',
  ntilde: 'ñ',
  Ntilde: 'Ñ',
  uuml: 'ü',
  Uuml: 'Ü',
  agrave: 'à',
  egrave: 'è',
  ograve: 'ò',
  ccedil: 'ç',
  Ccedil: 'Ç',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      if (
        !Number.isFinite(code) ||
        code <= 0 ||
        code > 0x10ffff ||
        (code >= 0xd800 && code <= 0xdfff)
      ) {
        return '\ufffd';
      }
      return String.fromCodePoint(code);
    }
    return NAMED_ENTITIES[body] ?? whole;
  });
}

function readAttributes(source: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  const pattern = /([^\s=/"'<>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;
  for (const match of source.matchAll(pattern)) {
    const name = (match[1] ?? '').toLowerCase();
    if (!KEPT_ATTRIBUTES.has(name)) continue;
    attributes[name] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attributes;
}

export function parseHtmlBody(html: string): HtmlNode[] {
  const root: HtmlNode & { kind: 'element' } = {
    kind: 'element',
    tag: '#root',
    attributes: {},
    children: [],
  };
  const stack: (HtmlNode & { kind: 'element' })[] = [root];
  const top = () => stack[stack.length - 1] as HtmlNode & { kind: 'element' };
  // Quoted attribute values may hold ">".
  const tagPattern =
    /<!--[\s\S]*?(?:-->|$)|<!\w[^>]*>|<\/?([a-zA-Z][\w:-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
  let last = 0;
  const pushText = (text: string) => {
    if (text !== '') top().children.push({ kind: 'text', text: decodeEntities(text) });
  };
  for (let match = tagPattern.exec(html); match !== null; match = tagPattern.exec(html)) {
    pushText(html.slice(last, match.index));
    last = tagPattern.lastIndex;
    const name = match[1]?.toLowerCase();
    if (name === undefined) continue; // a comment or a declaration
    const closing = match[0][1] === '/';
    if (IGNORED.has(name) && !closing) {
      // Skip to the matching end tag, content and all.
      const end = new RegExp(`</${name}\\s*>`, 'ig');
      end.lastIndex = last;
      const found = end.exec(html);
      last = found ? end.lastIndex : html.length;
      tagPattern.lastIndex = last;
      continue;
    }
    if (closing) {
      const at = stack.map((node) => node.tag).lastIndexOf(name);
      if (at > 0) stack.length = at;
      continue;
    }
    // A new paragraph or list item ends the one still open.
    if ((name === 'p' || name === 'li') && top().tag === name) stack.pop();
    const element: HtmlNode & { kind: 'element' } = {
      kind: 'element',
      tag: name,
      attributes: readAttributes(match[2] ?? ''),
      children: [],
    };
    top().children.push(element);
    if (!VOID.has(name) && !(match[2] ?? '').trimEnd().endsWith('/')) stack.push(element);
  }
  pushText(html.slice(last));
  return root.children;
}
