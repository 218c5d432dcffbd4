/*
 * Turns a cleaned article tree into React Native views. `blocks` walks a list of siblings, gathers
 * neighbouring inline nodes into one paragraph and hands each block element to `block`, which
 * builds its box and calls `blocks` again for the contents. Available width and text style travel
 * down as arguments through this recursion, since a `View` does not pass text styles on to the
 * `Text` inside it.
 */
import { DomUtils } from 'htmlparser2';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fonts } from '@/core/theme';
import { openExternalLink } from '@/core/widgets/rich-text';

import { EmbedFrame } from './embed-frame';
import type { ArticleDocument, ArticleElement as Element, ArticleNode as Node } from './sanitize-article-html';

// What the cleaner keeps that lays out as its own block; everything else flows inside a paragraph.
const BLOCKS = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'ul', 'ol', 'li', 'figure', 'figcaption', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'hr', 'img', 'iframe']);

/**
 * Nested `Text` inherits from the `Text` around it, so an entry names just what differs; a tag
 * without an entry, such as `span`, looks like its surroundings.
 */
const INLINE_STYLES: Readonly<Record<string, TextStyle>> = {
  strong: { fontFamily: fonts.bodyBold },
  b: { fontFamily: fonts.bodyBold },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  small: { fontSize: 13 },
  sub: { fontSize: 12 },
  sup: { fontSize: 12 },
  code: { fontFamily: 'monospace' },
  a: { color: colors.articles.categoryOnPaper, textDecorationLine: 'underline' },
};
const HEADING_SIZES: Readonly<Record<string, number>> = { h1: 28, h2: 22, h3: 19, h4: 17, h5: 16, h6: 15 };

const isElement = (node: Node): node is Element => DomUtils.isTag(node);

/** The inline run of a paragraph; `pre` keeps its blanks, elsewhere they collapse as in a browser. */
function inline(node: Node, key: number, pre: boolean): ReactNode {
  // Blanks shrink to one space rather than vanish, because a space beside a nested tag separates
  // words; the paragraph's outer ends are trimmed later by `trimRun`.
  if (DomUtils.isText(node)) return pre ? node.data : node.data.replace(/\s+/g, ' ');
  if (!isElement(node)) return null;
  if (node.name === 'br') return '\n';
  const children = node.children.map((child, index) => inline(child, index, pre));
  if (node.name === 'a' && node.attribs.href) {
    const href = node.attribs.href;
    return (
      <Text key={key} role="link" style={INLINE_STYLES.a} onPress={() => void openExternalLink(href)}>
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={INLINE_STYLES[node.name]}>
      {children}
    </Text>
  );
}

function Picture({ element, width }: { element: Element; width: number }) {
  // A missing or non-numeric side becomes NaN, which fails the `> 0` tests below and so counts as
  // not given.
  const w = Number(element.attribs.width);
  const h = Number(element.attribs.height);
  // Without both sides given, a 16:9 box shows the whole picture inside it.
  const aspectRatio = w > 0 && h > 0 ? w / h : 16 / 9;
  // The height follows from the ratio. In a column of 360, a picture 640 wide shrinks to 360, one
  // 120 wide stays at 120, and one without a width fills the column.
  return (
    <Image
      source={{ uri: element.attribs.src }}
      accessibilityLabel={element.attribs.alt}
      resizeMode="contain"
      style={[styles.picture, { width: Math.min(width, w > 0 ? w : width), aspectRatio }]}
    />
  );
}

/** Block children of `nodes`: runs of inline content become one paragraph each. */
function blocks(nodes: readonly Node[], width: number, style: TextStyle | undefined, pre = false): ReactNode[] {
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  // Closes the paragraph gathered so far. A run that trims to nothing, such as the line break
  // between two `<p>` tags, adds no `Text`; inside `pre` the run is kept as it stands.
  const flush = () => {
    const kept = pre ? run : trimRun(run);
    if (kept.length > 0) {
      out.push(
        <Text key={out.length} style={[styles.text, style]}>
          {kept}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, index) => {
    if (isElement(node) && BLOCKS.has(node.name)) {
      // The open paragraph must be written out before the block, or text that precedes the block
      // would appear after it.
      flush();
      out.push(block(node, out.length, width, style));
    } else {
      run.push(inline(node, index, pre));
    }
  });
  // Inline content after the last block has nothing else to close it.
  flush();
  return out;
}

// A paragraph's blanks at its ends and a run of nothing but blanks are not shown.
function trimRun(run: ReactNode[]): ReactNode[] {
  // Only strings at the two ends are trimmed, not text inside a nested element. A lone string is
  // both first and last, so it loses blanks on both sides; an empty run comes back empty.
  const kept = [...run];
  if (typeof kept[0] === 'string') kept[0] = kept[0].replace(/^\s+/, '');
  const last = kept.length - 1;
  if (typeof kept[last] === 'string') kept[last] = (kept[last] as string).replace(/\s+$/, '');
  return kept.every((part) => part === '' || part === null) ? [] : kept;
}

function block(element: Element, key: number, width: number, inherited: TextStyle | undefined): ReactNode {
  const { name, children } = element;
  switch (name) {
    case 'hr':
      return <View key={key} style={styles.rule} />;
    case 'img':
      return <Picture key={key} element={element} width={width} />;
    case 'iframe':
      return element.attribs.src ? <EmbedFrame key={key} src={element.attribs.src} title={element.attribs.title} /> : null;
    case 'ul':
    case 'ol':
      // Filtering out the blanks between items keeps the numbering right: it counts elements, so
      // two `<li>` on separate lines get 1 and 2. Item contents get a narrower width, 336 in a
      // column of 360, which also limits the pictures in them.
      return (
        <View key={key} style={styles.list}>
          {children.filter(isElement).map((item, index) => (
            <View key={index} style={styles.item}>
              <Text style={[styles.text, inherited]}>{name === 'ol' ? `${index + 1}.` : '•'}</Text>
              <View style={styles.itemBody}>{blocks(item.children, width - 24, inherited)}</View>
            </View>
          ))}
        </View>
      );
    case 'table':
    case 'thead':
    case 'tbody':
    case 'tfoot':
      // Sections add no box style of their own, so the border is drawn once, around the whole
      // table; rows are reached through `blocks`.
      return (
        <View key={key} style={name === 'table' ? styles.table : undefined}>
          {blocks(children, width, inherited)}
        </View>
      );
    case 'tr': {
      const cells = children.filter(isElement);
      // The cells of a row share its width equally: two cells in 360 get 180 each. The floor of 1
      // avoids dividing by zero in a row without cells.
      const cellWidth = width / Math.max(cells.length, 1);
      return (
        <View key={key} style={styles.row}>
          {cells.map((cell, index) => (
            <View key={index} style={styles.cell}>
              {blocks(cell.children, cellWidth, cell.name === 'th' ? StyleSheet.flatten([inherited, styles.headCell]) : inherited)}
            </View>
          ))}
        </View>
      );
    }
    default: {
      // The tag's own text style wins over the inherited one, and the merged result goes down to
      // the contents: a `p` inside a `blockquote` is italic too.
      const style = StyleSheet.flatten([inherited, BLOCK_TEXT[name]]);
      // Tags without an entry in `BLOCK_BOX`, such as `p`, headings and `pre`, get the paragraph
      // margins. The 15 taken off for a quote is its 3 of border plus 12 of padding.
      return (
        <View key={key} style={BLOCK_BOX[name] ?? styles.paragraph}>
          {blocks(children, width - (name === 'blockquote' ? 15 : 0), style, name === 'pre')}
        </View>
      );
    }
  }
}

/** The cleaned article laid out in one column `width` wide. */
export function ArticleBlocks({ document, width }: { document: ArticleDocument; width: number }) {
  return <View>{blocks(document.children, width, undefined)}</View>;
}

const styles = StyleSheet.create({
  text: { color: colors.articles.bodyText, fontSize: 16, lineHeight: 24, fontFamily: fonts.body },
  paragraph: { marginVertical: 8 },
  rule: { height: 1, backgroundColor: colors.articles.mutedOnPaper, marginVertical: 12 },
  picture: { marginVertical: 8, alignSelf: 'center' },
  list: { marginVertical: 8 },
  item: { flexDirection: 'row', gap: 8 },
  itemBody: { flex: 1 },
  table: { marginVertical: 8, borderWidth: 1, borderColor: colors.articles.mutedOnPaper },
  row: { flexDirection: 'row' },
  cell: { flex: 1, padding: 6, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.articles.mutedOnPaper },
  headCell: { fontFamily: fonts.bodyBold },
});

/**
 * Sets a line height to replace the 24 of body text: size 28 gives 36.4, rounded to 36. It must be
 * defined before `BLOCK_TEXT`, which calls it while the module loads.
 */
const heading = (size: number): TextStyle => ({ color: colors.articles.title, fontFamily: fonts.bodyBold, fontSize: size, lineHeight: Math.round(size * 1.3) });
const BLOCK_TEXT: Readonly<Record<string, TextStyle>> = {
  ...Object.fromEntries(Object.entries(HEADING_SIZES).map(([tag, size]) => [tag, heading(size)])),
  blockquote: { fontStyle: 'italic' },
  pre: { fontFamily: 'monospace', fontSize: 14 },
  figcaption: { color: colors.articles.mutedOnPaper, fontSize: 13, textAlign: 'center' },
};
const BLOCK_BOX: Readonly<Record<string, ViewStyle>> = {
  blockquote: { marginVertical: 8, borderLeftWidth: 3, borderLeftColor: colors.articles.mutedOnPaper, paddingLeft: 12 },
  div: {},
  li: {},
  figure: { marginVertical: 8 },
  th: {},
  td: {},
};
