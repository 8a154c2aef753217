/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { Parser } from 'htmlparser2';

// The page the web build wraps the app in.
const SHELL = path.join(__dirname, '..', '..', 'public', 'index.html');

// Attributes as HTML spells them: a JSX name (httpEquiv, className) is no attribute of HTML.
const ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  html: ['lang', 'dir'],
  meta: ['charset', 'http-equiv', 'name', 'content'],
  style: ['id'],
  div: ['id'],
};

/**
 * Lists the opening tags in document order, nested ones included; the parser fills the array
 * through its callback. Names must stay as written: lowered, a JSX `charSet` would pass for
 * `charset`.
 */
function elementsOf(html: string): { name: string; attributes: Record<string, string> }[] {
  const elements: { name: string; attributes: Record<string, string> }[] = [];
  const parser = new Parser(
    { onopentag: (name, attributes) => elements.push({ name, attributes }) },
    { lowerCaseTags: false, lowerCaseAttributeNames: false },
  );
  parser.write(html);
  parser.end();
  return elements;
}

describe('the web page shell', () => {
  const elements = elementsOf(fs.readFileSync(SHELL, 'utf8'));

  it('writes every attribute as HTML names it', () => {
    // An element absent from `ATTRIBUTES` has no allowed names, so an attribute on it is reported
    // too: a `link` with `rel` would give `link rel`.
    const unknown = elements.flatMap(({ name, attributes }) =>
      Object.keys(attributes)
        .filter((attribute) => !ATTRIBUTES[name]?.includes(attribute))
        .map((attribute) => `${name} ${attribute}`),
    );
    expect(unknown).toEqual([]);
  });

  it('declares its character set, its rendering mode and its viewport', () => {
    const metas = elements.filter((element) => element.name === 'meta');
    // The comparison fixes the number, the order and the exact attributes of the meta elements, so
    // a fourth one fails here. Only the viewport's content is matched by a part of its text.
    expect(metas.map((meta) => meta.attributes)).toEqual([
      { charset: 'utf-8' },
      { 'http-equiv': 'X-UA-Compatible', content: 'IE=edge' },
      { name: 'viewport', content: expect.stringContaining('width=device-width') },
    ]);
  });
});
