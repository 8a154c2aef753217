/*
 * Draws a parsed HTML mail body as React Native views and text, and falls back to its plain text
 * when drawing throws. The parsed tree passes through an error boundary into a recursion between
 * `blocks`, which splits siblings into text runs, images and block elements, and `Block`, which
 * hands its own children back to `blocks`. Inline markup inside a run becomes nested `Text`, and a
 * pressed link goes through a scheme check before the platform opens it. The boundary compares
 * trees by identity, so a caller should pass the same array for as long as the body is the same.
 */
import { Component, Fragment, useMemo, type ReactNode } from 'react';
import { Image, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useLinkColor } from '@/config/theme/useLinkColor';
import { failure } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';

import { parseHtmlBody, type HtmlNode } from './parseHtmlBody';

export { IGNORED_BODY_TAGS } from './parseHtmlBody';

const OPENABLE_LINK = /^(https?:\/\/|mailto:|tel:)/i;

/** Links in a mail open outside the app, and only when they are web, mail or phone addresses. */
export function openBodyLink(href: string): void {
  // Trimmed before the test, because a leading space would make the anchored pattern refuse a good
  // address.
  const address = href.trim();
  if (!OPENABLE_LINK.test(address)) {
    platform('log').print('Mail link not opened: not a web, mail or phone address');
    return;
  }
  // Nothing awaits this promise, so the catch here keeps a failed opening from becoming an
  // unhandled rejection.
  platform('urlLauncher')
    .openExternal(address)
    .catch((error: unknown) => {
      platform('log').print('Could not open the mail link', failure(error));
    });
}

/**
 * These tags end the current text run and get a view of their own. `br` is left out because it
 * stays in the run as a newline, and `img` because `blocks` tests for it first.
 */
const BLOCKS = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'table',
  'tbody',
  'thead',
  'tr',
  'td',
  'th',
  'section',
  'article',
  'header',
  'footer',
  'center',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
]);
const HEADING_SIZES: Record<string, number> = { h1: 26, h2: 22, h3: 19, h4: 17, h5: 15, h6: 14 };
const INLINE_STYLES: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  small: { fontSize: 12 },
};

/**
 * An element counts through its descendants and a `br` counts as text, so `<b> </b>` is empty
 * while `<b><br></b>` is not.
 */
function hasText(nodes: readonly HtmlNode[]): boolean {
  return nodes.some((node) =>
    node.kind === 'text' ? node.text.trim() !== '' : node.tag === 'br' || hasText(node.children),
  );
}

/**
 * A component rather than a branch of `inline`, since `useLinkColor` is a hook and `inline` is a
 * plain function called a varying number of times.
 */
function BodyLink({ href, children }: { href: string; children: ReactNode }) {
  const color = useLinkColor();
  return (
    <Text style={[styles.link, { color }]} onPress={() => openBodyLink(href)}>
      {children}
    </Text>
  );
}

function inline(nodes: readonly HtmlNode[], pre: boolean): ReactNode[] {
  return nodes.map((node, index) => {
    // Outside `pre`, each stretch of white space becomes one space: "a \n  b" gives "a b".
    if (node.kind === 'text') return pre ? node.text : node.text.replace(/\s+/g, ' ');
    if (node.tag === 'br') return '\n';
    const children = inline(node.children, pre);
    if (node.tag === 'a' && node.attributes.href !== undefined) {
      const href = node.attributes.href;
      return (
        <BodyLink key={index} href={href}>
          {children}
        </BodyLink>
      );
    }
    const style = INLINE_STYLES[node.tag];
    return style ? (
      <Text key={index} style={style}>
        {children}
      </Text>
    ) : (
      <Fragment key={index}>{children}</Fragment>
    );
  });
}

/**
 * Trims only the outer strings of a run: [' Hola ', element, ' fin '] becomes ['Hola ', element, '
 * fin']. Spaces next to an inner element stay, as they separate words.
 */
function trimEnds(parts: ReactNode[]): ReactNode[] {
  const out = [...parts];
  if (typeof out[0] === 'string') out[0] = out[0].trimStart();
  const end = out.length - 1;
  if (typeof out[end] === 'string') out[end] = (out[end] as string).trimEnd();
  return out;
}

/**
 * Gathers neighbouring inline nodes in `run` and flushes them before each image or block, which
 * keeps the source order. `textStyle` reaches only the runs of this call, not a nested `Block`.
 */
function blocks(nodes: readonly HtmlNode[], pre: boolean, textStyle?: TextStyle): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    // Drops the white space between two blocks, which would otherwise be drawn as an empty line of
    // text.
    if (hasText(run)) {
      out.push(
        <Text key={`t${out.length}`} style={textStyle}>
          {pre ? inline(run, true) : trimEnds(inline(run, false))}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, index) => {
    if (node.kind === 'element' && node.tag === 'img') {
      flush();
      const src = node.attributes.src ?? '';
      // Only web images are drawn; another source, such as `cid:`, still ends the text run but
      // adds nothing.
      if (/^https?:\/\//i.test(src)) {
        out.push(
          <Image
            key={`i${index}`}
            source={{ uri: src }}
            accessibilityLabel={node.attributes.alt}
            style={styles.image}
            resizeMode="contain"
          />,
        );
      }
      return;
    }
    if (node.kind === 'element' && BLOCKS.has(node.tag)) {
      flush();
      out.push(<Block key={`b${index}`} node={node} pre={pre} />);
      return;
    }
    run.push(node);
  });
  // Text after the last block is still waiting in `run` and would be lost without this.
  flush();
  return out;
}

function Block({ node, pre }: { node: HtmlNode & { kind: 'element' }; pre: boolean }) {
  if (node.tag === 'hr') return <View style={styles.rule} />;
  const heading = HEADING_SIZES[node.tag];
  if (heading !== undefined) {
    return (
      <View style={styles.paragraph}>
        {blocks(node.children, pre, { fontSize: heading, fontWeight: 'bold' })}
      </View>
    );
  }
  if (node.tag === 'ul' || node.tag === 'ol') {
    const isItem = (child: HtmlNode) => child.kind === 'element' && child.tag === 'li';
    // Holds the item number for each child position, as other nodes may sit between items: [text,
    // li, text, li] gives [0, 1, 1, 2], so the items read 1 and 2.
    const numbers: number[] = [];
    let count = 0;
    for (const child of node.children) {
      if (isItem(child)) count += 1;
      numbers.push(count);
    }
    return (
      <View style={styles.list}>
        {node.children.map((child, index) =>
          child.kind === 'element' && isItem(child) ? (
            <View key={index} style={styles.item}>
              <Text>{node.tag === 'ol' ? `${numbers[index]}. ` : '• '}</Text>
              <View style={styles.itemBody}>{blocks(child.children, pre)}</View>
            </View>
          ) : (
            <Fragment key={index}>{blocks([child], pre)}</Fragment>
          ),
        )}
      </View>
    );
  }
  const style = node.tag === 'p' ? styles.paragraph : node.tag === 'tr' ? styles.row : undefined;
  // Once inside a `pre`, all descendants keep their white space.
  return <View style={style}>{blocks(node.children, pre || node.tag === 'pre')}</View>;
}

/** The body's text alone: blocks and line breaks become new lines. */
function plainText(nodes: readonly HtmlNode[]): string {
  const parts: string[] = [];
  // Walked with a stack of its own, so that no depth of markup can exhaust the call stack.
  const pending: (HtmlNode | '\n')[] = [...nodes].reverse();
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (node === '\n' || (node.kind === 'element' && node.tag === 'br')) parts.push('\n');
    else if (node.kind === 'text') parts.push(node.text.replace(/\s+/g, ' '));
    else {
      // Pushed before the children, so it is popped after them; the children go on in reverse to
      // come off in order. `<p>a</p><p>b</p>` ends as "a\nb".
      if (BLOCKS.has(node.tag)) pending.push('\n');
      for (let index = node.children.length - 1; index >= 0; index -= 1) {
        pending.push(node.children[index] as HtmlNode);
      }
    }
  }
  return parts
    .join('')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * A component of its own so that the recursion runs while a child of the boundary renders; an
 * error boundary does not catch errors thrown outside its descendants.
 */
function Drawing({ nodes }: { nodes: readonly HtmlNode[] }) {
  return <View>{blocks(nodes, false)}</View>;
}

interface FallbackProps {
  nodes: readonly HtmlNode[];
  children: ReactNode;
}

/** A body that cannot be drawn is shown as its plain text; the page stays. */
class PlainTextOnFailure extends Component<
  FallbackProps,
  { failed: boolean; nodes: readonly HtmlNode[] }
> {
  override state = { failed: false, nodes: this.props.nodes };

  // A new body is drawn afresh after a failure.
  static getDerivedStateFromProps(
    props: FallbackProps,
    state: { failed: boolean; nodes: readonly HtmlNode[] },
  ) {
    // React also calls this for the render that follows a failure. Returning null for the same
    // tree keeps `failed` set, so the broken drawing is not tried again.
    return props.nodes === state.nodes ? null : { failed: false, nodes: props.nodes };
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    platform('log').print('Mail body drawn as plain text', failure(error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <Text>{plainText(this.props.nodes)}</Text>;
  }
}

/**
 * A mail body's parsed tree (of `parseHtmlBody`), drawn as native text: nothing of it runs. A
 * page that also reads the tree (to translate its text) parses it once and draws it with this.
 */
export function CorreoBodyTree({ nodes }: { nodes: readonly HtmlNode[] }) {
  return (
    <PlainTextOnFailure nodes={nodes}>
      <Drawing nodes={nodes} />
    </PlainTextOnFailure>
  );
}

/** A mail body written in HTML, drawn as native text: nothing of it runs. */
export function CorreoBodyHtml({ html }: { html: string }) {
  // Memoised for more than speed: a new array on each render would look like a new body and reset
  // the boundary's failure.
  const nodes = useMemo(() => parseHtmlBody(html), [html]);
  return <CorreoBodyTree nodes={nodes} />;
}

const styles = StyleSheet.create({
  paragraph: { marginVertical: 6 },
  list: { marginVertical: 6 },
  item: { flexDirection: 'row' },
  itemBody: { flex: 1 },
  row: { flexDirection: 'row', gap: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: 'grey', marginVertical: 8 },
  link: { textDecorationLine: 'underline' },
  image: { width: '100%', height: 200, marginVertical: 6 },
});
