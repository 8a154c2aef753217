// A reader of XML property lists (Info.plist, entitlements), strict enough that
// a malformed file fails the checks instead of passing them.

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Matches a tag without attributes (closing slash, name, self-closing slash) or a run of text up
 * to the next angle bracket. A tag with attributes does not fit the first form, which is why
 * readPlist strips those of the plist element beforehand.
 */
const TOKEN = /<(\/?)(\w+)\s*(\/?)>|([^<]+)/g;

interface Token {
  kind: 'open' | 'close' | 'empty' | 'text';
  name: string;
}

/**
 * The ampersand is decoded last: &amp;lt; ends as the text &lt;, where taking &amp; first would go
 * on to turn it into an angle bracket.
 */
function decode(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#([0-9]+);/g, (_, decimal: string) => String.fromCodePoint(parseInt(decimal, 10)))
    .replace(/&amp;/g, '&');
}

function tokensOf(xml: string): Token[] {
  // The XML declaration, the doctype and comments go first, since the token pattern would read
  // pieces of them as text.
  const body = xml
    .replace(/<\?xml[^>]*\?>/, '')
    .replace(/<!DOCTYPE[^>]*>/, '')
    .replace(/<!--[\s\S]*?-->/g, '');
  const tokens: Token[] = [];
  for (const [, close, name, empty, text] of body.matchAll(TOKEN)) {
    if (text !== undefined) {
      // Whitespace between tags is dropped, while other text keeps its outer spaces. Decoding
      // waits until the tags are split off, so an escaped angle bracket cannot start one.
      if (text.trim() !== '') tokens.push({ kind: 'text', name: decode(text) });
    } else if (name === undefined) {
      continue;
    } else if (close) {
      tokens.push({ kind: 'close', name });
    } else {
      tokens.push({ kind: empty ? 'empty' : 'open', name });
    }
  }
  return tokens;
}

/** The value of a property list's top element; throws on anything it cannot read. */
export function readPlist(xml: string): PlistValue {
  const tokens = tokensOf(xml.replace(/<plist\b[^>]*>/, '<plist>'));
  let at = 0;
  const next = (): Token => {
    const token = tokens[at++];
    if (token === undefined) throw new Error('the property list ends early');
    return token;
  };
  const expectClose = (name: string): void => {
    const token = next();
    if (token.kind !== 'close' || token.name !== name) {
      throw new Error(`expected </${name}>, found ${token.kind} ${token.name}`);
    }
  };
  const text = (name: string): string => {
    const token = next();
    // The opening tag is already used up, so an immediate closing tag means empty text.
    if (token.kind === 'close' && token.name === name) return '';
    if (token.kind !== 'text') throw new Error(`expected text in <${name}>`);
    expectClose(name);
    return token.name;
  };
  // Takes a token that is already read, so the array and dict loops can first test it for their
  // closing tag. Calls itself for nested values and leaves the position just after the value.
  const value = (token: Token): PlistValue => {
    if (token.kind === 'empty') {
      if (token.name === 'true') return true;
      if (token.name === 'false') return false;
      if (token.name === 'string') return '';
      if (token.name === 'array') return [];
      if (token.name === 'dict') return {};
      throw new Error(`unexpected <${token.name}/>`);
    }
    if (token.kind !== 'open') throw new Error(`unexpected ${token.kind} ${token.name}`);
    switch (token.name) {
      case 'string':
      case 'date':
      case 'data':
        return text(token.name);
      case 'integer':
      case 'real': {
        const number = Number(text(token.name));
        if (!Number.isFinite(number)) throw new Error(`<${token.name}> is not a number`);
        return number;
      }
      case 'array': {
        const items: PlistValue[] = [];
        // A missing closing tag cannot loop forever: next throws when the tokens run out.
        for (let item = next(); !(item.kind === 'close' && item.name === 'array'); item = next()) {
          items.push(value(item));
        }
        return items;
      }
      case 'dict': {
        const entries: Record<string, PlistValue> = {};
        for (let key = next(); !(key.kind === 'close' && key.name === 'dict'); key = next()) {
          if (key.kind !== 'open' || key.name !== 'key')
            throw new Error('expected <key> in <dict>');
          const name = text('key');
          // Without this a later value would silently replace the earlier one.
          if (name in entries) throw new Error(`the key ${name} appears twice`);
          entries[name] = value(next());
        }
        return entries;
      }
      default:
        throw new Error(`unexpected <${token.name}>`);
    }
  };
  const plist = next();
  if (plist.kind !== 'open' || plist.name !== 'plist') throw new Error('no <plist> element');
  const result = value(next());
  expectClose('plist');
  // The position equals the number of tokens used, so a lower one means something follows the top
  // element.
  if (at !== tokens.length) throw new Error('content after </plist>');
  return result;
}

/**
 * undefined is accepted so that the lookup of an absent key can be tested directly. Arrays are
 * objects to typeof and need their own test.
 */
export function isDict(value: PlistValue | undefined): value is { [key: string]: PlistValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
