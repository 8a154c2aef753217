// A small element tree over htmlparser2's XML mode, which reads both quote
// styles, comments, CDATA and entities as an XML reader does.
import { DomUtils, ElementType, parseDocument } from 'htmlparser2';

export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  /** The element's own text (CDATA included), trimmed. */
  text: string;
}

type DomNode = ReturnType<typeof parseDocument>['children'][number];
type DomElement = Extract<DomNode, { attribs: unknown }>;

const isTag = (node: DomNode): node is DomElement => ElementType.isTag(node) && 'attribs' in node;

function toElement(node: DomNode): XmlElement | null {
  if (!isTag(node)) return null;
  const children: XmlElement[] = [];
  let text = '';
  for (const child of node.children) {
    const element = toElement(child);
    if (element !== null) children.push(element);
    else if (child.type === ElementType.Text || child.type === ElementType.CDATA) {
      text += DomUtils.textContent(child);
    }
  }
  return { name: node.name, attributes: { ...node.attribs }, children, text: text.trim() };
}

/** The root element of an XML document; throws when there is none or more than one. */
export function parseXml(text: string, where: string): XmlElement {
  const roots = parseDocument(text, { xmlMode: true }).children.flatMap((node) => {
    const element = toElement(node);
    return element === null ? [] : [element];
  });
  const [root] = roots;
  if (root === undefined || roots.length > 1) {
    throw new Error(`${where} has ${roots.length} root elements, not one`);
  }
  return root;
}

/** Every element below `root` (itself included), depth first. */
export function descendants(root: XmlElement): XmlElement[] {
  return [root, ...root.children.flatMap(descendants)];
}

/** Attributes that name an element among its siblings, the first one present wins. */
const NAMING_ATTRIBUTES = ['android:name', 'name'];

/**
 * Every attribute and text of the tree as `path → value`, each element named by
 * its tag and its name attribute (or its place among same-named siblings).
 */
export function flattenXml(root: XmlElement): Record<string, string> {
  const facts: Record<string, string> = {};
  const visit = (element: XmlElement, at: string): void => {
    for (const [name, value] of Object.entries(element.attributes)) facts[`${at}/@${name}`] = value;
    if (element.text !== '') facts[`${at}/#text`] = element.text;
    const seen = new Map<string, number>();
    for (const child of element.children) {
      const naming = NAMING_ATTRIBUTES.map((a) => child.attributes[a]).find((v) => v !== undefined);
      const base = naming === undefined ? child.name : `${child.name}[${naming}]`;
      const count = (seen.get(base) ?? 0) + 1;
      seen.set(base, count);
      const unnamedSiblings = element.children.filter((c) => c.name === child.name).length;
      const numbered = count > 1 || (naming === undefined && unnamedSiblings > 1);
      visit(child, `${at}/${numbered ? `${base}#${count}` : base}`);
    }
    if (
      element.children.length === 0 &&
      Object.keys(element.attributes).length === 0 &&
      element.text === ''
    ) {
      facts[at] = '';
    }
  };
  visit(root, root.name);
  return facts;
}
