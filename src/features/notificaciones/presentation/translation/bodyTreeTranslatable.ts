import type { HtmlNode } from '../widgets/parseHtmlBody';

import { expectCount, plainTextTranslatable, type Translatable } from './Translatable';

/**
 * A mail body's tree, translated text node by text node: elements, links, pictures and their
 * attributes stay as they are, and each translation goes into a text node, never read as markup.
 */
export function bodyTreeTranslatable(nodes: readonly HtmlNode[]): Translatable<HtmlNode[]> {
  const textNodes: Translatable<string>[] = [];
  const collect = (list: readonly HtmlNode[]) => {
    for (const node of list) {
      if (node.kind === 'element') collect(node.children);
      else if (node.text.trim() !== '') textNodes.push(plainTextTranslatable(node.text));
    }
  };
  collect(nodes);
  const texts = textNodes.flatMap((part) => part.texts);
  return {
    texts,
    rebuild(translations) {
      expectCount(translations, texts.length);
      let nextNode = 0;
      let nextText = 0;
      const rebuilt = (list: readonly HtmlNode[]): HtmlNode[] =>
        list.map((node) => {
          if (node.kind === 'element') return { ...node, children: rebuilt(node.children) };
          if (node.text.trim() === '') return node;
          const part = textNodes[nextNode++] as Translatable<string>;
          const end = nextText + part.texts.length;
          const text = part.rebuild(translations.slice(nextText, end));
          nextText = end;
          return { kind: 'text', text };
        });
      return rebuilt(nodes);
    },
  };
}
