// The tokenizer alone: the package's index also loads its DOM builder and utilities.
import Tokenizer, { type Callbacks as TokenizerCallbacks } from 'htmlparser2/dist/Tokenizer.js';

/**
 * A reader for mail bodies: it keeps text, the common formatting elements,
 * links and pictures, and drops everything that could run code or pull in
 * another document. It never fails: unknown or broken markup is read as far as
 * it makes sense, the rest as text. Its work grows with the length of the body
 * alone, whatever the markup, and the tree it gives is never deeper than
 * `MAX_BODY_DEPTH` elements.
 */
export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; attributes: Record<string, string>; children: HtmlNode[] };

type ElementNode = HtmlNode & { kind: 'element' };

/** Elements whose content is left out altogether. */
export const IGNORED_BODY_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'noframes',
  'object',
  'embed',
  'noembed',
  'applet',
  'head',
  'title',
] as const;

/** Elements nested deeper than this are not made; their text joins the deepest one kept. */
export const MAX_BODY_DEPTH = 32;

const IGNORED: ReadonlySet<string> = new Set(IGNORED_BODY_TAGS);
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
// Only what the drawing uses; event handlers and styles never pass.
const KEPT_ATTRIBUTES = new Set(['href', 'src', 'alt']);
// A new paragraph or list item ends the one still open.
const ENDS_ITSELF = new Set(['p', 'li']);

interface OpenElement {
  tag: string;
  /** The node made for it, unless it lies beyond the depth limit or inside a dropped element. */
  node?: ElementNode;
}

/** Builds the tree from the tokenizer's events, each handled in constant (amortised) time. */
class BodyTreeBuilder implements TokenizerCallbacks {
  private readonly root: ElementNode = {
    kind: 'element',
    tag: '#root',
    attributes: {},
    children: [],
  };
  /** Every open element, kept or not, so that end tags find their start. */
  private readonly open: OpenElement[] = [];
  /** Where in `open` each tag name is open, innermost last. */
  private readonly openAt = new Map<string, number[]>();
  /** The kept nodes along the open path; the last one takes new content. */
  private readonly kept: ElementNode[] = [this.root];
  /** Where in `open` the dropped elements are, innermost last. */
  private readonly dropped: number[] = [];
  private text: string[] = [];
  private tag: { name: string; attributes: Record<string, string> } | undefined;
  private attributeName = '';
  private attributeValue: string[] = [];

  constructor(private readonly html: string) {}

  get nodes(): HtmlNode[] {
    return this.root.children;
  }

  private slice(start: number, end: number): string {
    return this.html.slice(start, end);
  }

  private addText(text: string): void {
    if (this.dropped.length === 0 && text !== '') this.text.push(text);
  }

  /** The kept node that takes new content: the root is never popped. */
  private get parent(): ElementNode {
    return this.kept[this.kept.length - 1] as ElementNode;
  }

  private flushText(): void {
    if (this.text.length === 0) return;
    this.parent.children.push({ kind: 'text', text: this.text.join('') });
    this.text = [];
  }

  private push(tag: string, node: ElementNode | undefined): void {
    const at = this.openAt.get(tag);
    if (at === undefined) this.openAt.set(tag, [this.open.length]);
    else at.push(this.open.length);
    if (IGNORED.has(tag)) this.dropped.push(this.open.length);
    this.open.push({ tag, node });
    if (node !== undefined) this.kept.push(node);
  }

  private pop(): void {
    const element = this.open.pop();
    if (element === undefined) return;
    this.openAt.get(element.tag)?.pop();
    if (this.dropped[this.dropped.length - 1] === this.open.length) this.dropped.pop();
    if (element.node !== undefined) this.kept.pop();
  }

  /** Closes `tag` and what is open inside it; an end tag without a start is ignored. */
  private close(tag: string): void {
    const at = this.openAt.get(tag);
    const position = at?.[at.length - 1];
    if (position === undefined) return;
    // Inside dropped content, an end tag reaches no further out than the dropped element.
    const droppedAt = this.dropped[this.dropped.length - 1];
    if (droppedAt !== undefined && position < droppedAt) return;
    this.flushText();
    while (this.open.length > position) this.pop();
  }

  private startElement(name: string, attributes: Record<string, string>, selfClosing: boolean) {
    const top = this.open[this.open.length - 1];
    if (ENDS_ITSELF.has(name) && top?.tag === name) this.close(name);
    this.flushText();
    const keep =
      this.dropped.length === 0 && !IGNORED.has(name) && this.kept.length <= MAX_BODY_DEPTH;
    const node: ElementNode | undefined = keep
      ? { kind: 'element', tag: name, attributes, children: [] }
      : undefined;
    if (node !== undefined) this.parent.children.push(node);
    // Raw-text elements (script, style, iframe …) run to their end tag even when written "<x/>".
    if (VOID.has(name) || (selfClosing && !IGNORED.has(name))) return;
    this.push(name, node);
  }

  ontext(start: number, endIndex: number): void {
    this.addText(this.slice(start, endIndex));
  }

  ontextentity(codepoint: number): void {
    this.addText(String.fromCodePoint(codepoint));
  }

  onopentagname(start: number, endIndex: number): void {
    this.tag = { name: this.slice(start, endIndex).toLowerCase(), attributes: {} };
  }

  onattribname(start: number, endIndex: number): void {
    this.attributeName = this.slice(start, endIndex).toLowerCase();
    this.attributeValue = [];
  }

  onattribdata(start: number, endIndex: number): void {
    this.attributeValue.push(this.slice(start, endIndex));
  }

  onattribentity(codepoint: number): void {
    this.attributeValue.push(String.fromCodePoint(codepoint));
  }

  onattribend(): void {
    const attributes = this.tag?.attributes;
    // The first of repeated attributes counts, as in a browser.
    if (
      attributes !== undefined &&
      KEPT_ATTRIBUTES.has(this.attributeName) &&
      !Object.hasOwn(attributes, this.attributeName)
    ) {
      attributes[this.attributeName] = this.attributeValue.join('');
    }
    this.attributeValue = [];
  }

  onopentagend(): void {
    this.endTag(false);
  }

  onselfclosingtag(): void {
    this.endTag(true);
  }

  private endTag(selfClosing: boolean): void {
    if (this.tag === undefined) return;
    this.startElement(this.tag.name, this.tag.attributes, selfClosing);
    this.tag = undefined;
  }

  onclosetag(start: number, endIndex: number): void {
    // Void elements are never open, so their end tags close nothing.
    this.close(this.slice(start, endIndex).toLowerCase());
  }

  onend(): void {
    // A tag cut off by the end of the body is not drawn.
    this.tag = undefined;
    this.flushText();
  }

  // Comments, declarations, processing instructions and CDATA show nothing.
  oncomment(): void {}
  oncdata(): void {}
  ondeclaration(): void {}
  onprocessinginstruction(): void {}
}

export function parseHtmlBody(html: string): HtmlNode[] {
  const builder = new BodyTreeBuilder(html);
  const tokenizer = new Tokenizer({ decodeEntities: true }, builder);
  tokenizer.write(html);
  tokenizer.end();
  return builder.nodes;
}
