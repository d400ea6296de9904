// Server texts written in HTML (gateway details, plan terms), shown with the app's own text
// styles. Only the few tags such texts use are understood; nothing of the page runs, loads or
// styles itself: no scripts, no pictures, no style sheets or style attributes, no handlers.
// Import it only from the screens that show such texts: the parser stays off the start path.
import { decodeHTML } from 'entities';
import { Parser } from 'htmlparser2';
import { useMemo, type ReactNode } from 'react';
import {
  Linking,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { withOpacity } from '@/theme/color_scheme';
import { titillium } from '@/theme/fonts';
import type { TextStyleName } from '@/theme/text_theme';
import { useAppTheme } from '@/theme/theme_config';
import { size, space } from '@/theme/tokens';

export interface HtmlSegment {
  readonly text: string;
  readonly bold?: boolean;
  readonly italic?: boolean;
  readonly underline?: boolean;
  readonly code?: boolean;
  /** Only http(s) and mailto addresses become links. */
  readonly href?: string;
}

export type HtmlBlockKind = 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'li' | 'row' | 'pre';

export type HtmlBlock =
  | {
      readonly kind: HtmlBlockKind;
      readonly depth: number;
      readonly marker?: string;
      readonly segments: readonly HtmlSegment[];
    }
  | { readonly kind: 'hr' };

interface Node {
  readonly name: string;
  readonly href?: string;
  readonly children: (Node | string)[];
}

/** Dropped with everything inside them. */
const DROPPED = new Set([
  'script',
  'style',
  'img',
  'picture',
  'video',
  'audio',
  'source',
  'track',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'canvas',
  'noscript',
  'template',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'dialog',
]);

const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'address',
  'figure',
  'figcaption',
  'center',
  'dl',
  'dt',
  'dd',
  'body',
  'html',
]);

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

function safeHref(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  const href = raw.trim();
  try {
    const url = new URL(href);
    return url.protocol === 'https:' || url.protocol === 'http:' || url.protocol === 'mailto:'
      ? href
      : undefined;
  } catch {
    return undefined;
  }
}

// The platform has sent such texts escaped as a whole ("&lt;p&gt;…"): those are decoded once
// into the markup they stand for.
function unescapeWhole(html: string): string {
  return !/<[a-z!/]/i.test(html) && /&lt;\/?[a-z]/i.test(html) ? decodeHTML(html) : html;
}

function parse(html: string): Node {
  const root: Node = { name: 'root', children: [] };
  const stack: Node[] = [root];
  let skipping = 0;
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (skipping > 0 || DROPPED.has(name)) {
          skipping++;
          return;
        }
        const node: Node = { name, href: name === 'a' ? attribs.href : undefined, children: [] };
        stack[stack.length - 1]?.children.push(node);
        stack.push(node);
      },
      ontext(text) {
        if (skipping === 0) stack[stack.length - 1]?.children.push(text);
      },
      onclosetag() {
        if (skipping > 0) {
          skipping--;
          return;
        }
        if (stack.length > 1) stack.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  try {
    parser.write(unescapeWhole(html));
    parser.end();
  } catch {
    // whatever was read before the fault is still shown
  }
  return root;
}

type Marks = Omit<HtmlSegment, 'text'>;

class BlockWriter {
  readonly blocks: HtmlBlock[] = [];
  private segments: HtmlSegment[] = [];
  private kind: HtmlBlockKind = 'p';
  private depth = 0;
  private marker: string | undefined;

  /** Starts a block; an item's marker waits for the item's first words. */
  start(kind: HtmlBlockKind, depth: number, marker?: string): void {
    this.flush();
    this.kind = kind;
    this.depth = depth;
    this.marker = marker ?? this.marker;
  }

  /** Ends a list item: its marker goes with it, even when it held no words. */
  end(): void {
    this.flush();
    this.marker = undefined;
  }

  text(raw: string, marks: Marks): void {
    // HTML's own white space only: a no-break space stays
    const text = this.kind === 'pre' ? raw : raw.replace(/[ \t\n\r\f]+/g, ' ');
    if (text !== '') this.segments.push({ text, ...marks });
  }

  lineBreak(marks: Marks): void {
    this.segments.push({ text: '\n', ...marks });
  }

  rule(): void {
    this.flush();
    this.blocks.push({ kind: 'hr' });
  }

  /** Ends the block being written; one of only spaces is dropped. */
  flush(): void {
    const segments = this.kind === 'pre' ? this.segments : trimmed(this.segments);
    if (segments.some((seg) => seg.text.trim() !== '')) {
      this.blocks.push({
        kind: this.kind,
        depth: this.depth,
        ...(this.marker === undefined ? {} : { marker: this.marker }),
        segments,
      });
      this.marker = undefined;
    }
    this.segments = [];
  }
}

/** Spaces at the start and end of a block and around its line breaks go. */
function trimmed(segments: readonly HtmlSegment[]): HtmlSegment[] {
  const out: HtmlSegment[] = [];
  let atLineStart = true;
  for (const seg of segments) {
    let text: string = atLineStart ? seg.text.replace(/^ +/, '') : seg.text;
    text = text.replace(/ *\n */g, '\n');
    if (text === '') continue;
    out.push({ ...seg, text });
    atLineStart = text.endsWith('\n');
  }
  for (let i = out.length - 1; i >= 0; i--) {
    const seg = out[i];
    if (!seg) continue;
    const text = seg.text.replace(/[ \n]+$/, '');
    if (text === '') {
      out.splice(i, 1);
      continue;
    }
    out[i] = { ...seg, text };
    break;
  }
  return out;
}

function walk(
  node: Node,
  w: BlockWriter,
  marks: Marks,
  ctx: { kind: HtmlBlockKind; depth: number },
): void {
  for (const child of node.children) {
    if (typeof child === 'string') {
      w.text(child, marks);
      continue;
    }
    const { name } = child;
    if (name === 'br') {
      w.lineBreak(marks);
    } else if (name === 'hr') {
      w.rule();
      w.start(ctx.kind, ctx.depth);
    } else if (name === 'b' || name === 'strong') {
      walk(child, w, { ...marks, bold: true }, ctx);
    } else if (name === 'i' || name === 'em' || name === 'cite') {
      walk(child, w, { ...marks, italic: true }, ctx);
    } else if (name === 'u' || name === 'ins') {
      walk(child, w, { ...marks, underline: true }, ctx);
    } else if (name === 'code' || name === 'kbd' || name === 'samp') {
      walk(child, w, { ...marks, code: true }, ctx);
    } else if (name === 'a') {
      const href = safeHref(child.href);
      walk(child, w, href ? { ...marks, href } : marks, ctx);
    } else if (HEADINGS.has(name) || name === 'pre') {
      const kind = name as HtmlBlockKind;
      w.start(kind, ctx.depth);
      walk(child, w, name === 'pre' ? { ...marks, code: true } : marks, { ...ctx, kind });
      w.start(ctx.kind, ctx.depth);
    } else if (name === 'ul' || name === 'ol') {
      w.flush();
      list(child, w, marks, ctx.depth + 1, name === 'ol');
      w.start(ctx.kind, ctx.depth);
    } else if (name === 'li') {
      // an item outside a list: still an item
      w.start('li', ctx.depth + 1, '•');
      walk(child, w, marks, { kind: 'li', depth: ctx.depth + 1 });
      w.end();
      w.start(ctx.kind, ctx.depth);
    } else if (name === 'table') {
      w.flush();
      for (const row of rows(child)) {
        w.start('row', ctx.depth);
        row.forEach((cell, i) => {
          if (i > 0) w.text(' · ', marks);
          walk(cell, w, cell.name === 'th' ? { ...marks, bold: true } : marks, {
            kind: 'row',
            depth: ctx.depth,
          });
        });
      }
      w.start(ctx.kind, ctx.depth);
    } else if (BLOCKS.has(name)) {
      w.start(ctx.kind === 'li' ? 'li' : 'p', ctx.depth);
      walk(child, w, marks, ctx);
      w.start(ctx.kind, ctx.depth);
    } else {
      // span, small, sub, sup, font, and any tag we do not know: its text only
      walk(child, w, marks, ctx);
    }
  }
}

function list(node: Node, w: BlockWriter, marks: Marks, depth: number, ordered: boolean): void {
  let n = 0;
  for (const child of node.children) {
    if (typeof child === 'string') {
      if (child.trim() !== '') {
        w.start('li', depth, '•');
        w.text(child, marks);
        w.end();
      }
      continue;
    }
    if (child.name === 'li') {
      n++;
      w.start('li', depth, ordered ? `${String(n)}.` : '•');
      walk(child, w, marks, { kind: 'li', depth });
      w.end();
    } else {
      walk({ name: 'root', children: [child] }, w, marks, { kind: 'li', depth });
    }
  }
}

/** The rows of a table, each a list of its cells, through thead, tbody and tfoot. */
function rows(table: Node): Node[][] {
  const out: Node[][] = [];
  const visit = (node: Node): void => {
    for (const child of node.children) {
      if (typeof child === 'string') continue;
      if (child.name === 'tr') {
        out.push(
          child.children.filter(
            (c): c is Node => typeof c !== 'string' && (c.name === 'td' || c.name === 'th'),
          ),
        );
      } else if (child.name === 'thead' || child.name === 'tbody' || child.name === 'tfoot') {
        visit(child);
      }
    }
  };
  visit(table);
  return out;
}

/** The blocks an HTML text shows as, top to bottom. Never throws. */
export function htmlBlocks(html: string): HtmlBlock[] {
  const w = new BlockWriter();
  walk(parse(html), w, {}, { kind: 'p', depth: 0 });
  w.flush();
  return w.blocks;
}

/** Opens a link outside the app: the system browser or mail app, a new tab on the web. */
export function openOutside(url: string): void {
  if (Platform.OS === 'web') {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  Linking.openURL(url).catch(() => undefined);
}

const HEADING_STYLE: Record<'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6', TextStyleName> = {
  h1: 'headlineSmall',
  h2: 'titleLarge',
  h3: 'titleLarge',
  h4: 'titleMedium',
  h5: 'titleSmall',
  h6: 'titleSmall',
};

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

export interface HtmlViewProps {
  readonly html: string;
  readonly testID?: string;
  /** The box around the text. */
  readonly style?: StyleProp<ViewStyle>;
}

/** An HTML text of the server, in the app's own text styles. */
export function HtmlView({ html, testID, style }: HtmlViewProps): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors;
  const blocks = useMemo(() => htmlBlocks(html), [html]);
  const base = theme.text.bodyMedium;
  const link: TextStyle = {
    color: theme.roles.link,
    textDecorationLine: 'underline',
  };
  const code: TextStyle = {
    fontFamily: MONOSPACE,
    backgroundColor: withOpacity(c.onSurface, 0.06),
  };

  const segmentStyle = (seg: HtmlSegment): TextStyle => ({
    ...(seg.bold ? { fontFamily: titillium(700) } : null),
    ...(seg.italic ? { fontStyle: 'italic' } : null),
    ...(seg.underline ? { textDecorationLine: 'underline' } : null),
    ...(seg.code ? code : null),
    ...(seg.href ? link : null),
  });

  return (
    <View testID={testID} style={style}>
      {blocks.map((block, i) => {
        if (block.kind === 'hr') {
          return <View key={i} style={[styles.rule, { backgroundColor: theme.divider }]} />;
        }
        const textStyle: StyleProp<TextStyle> = [
          base,
          block.kind in HEADING_STYLE
            ? theme.text[HEADING_STYLE[block.kind as keyof typeof HEADING_STYLE]]
            : null,
        ];
        const body = (
          <Text style={[textStyle, styles.grow]}>
            {block.segments.map((seg, j) =>
              seg.href ? (
                <Text
                  key={j}
                  style={segmentStyle(seg)}
                  accessibilityRole="link"
                  onPress={() => {
                    if (seg.href) openOutside(seg.href);
                  }}
                >
                  {seg.text}
                </Text>
              ) : (
                <Text key={j} style={segmentStyle(seg)}>
                  {seg.text}
                </Text>
              ),
            )}
          </Text>
        );
        return (
          <View
            key={i}
            style={[
              styles.block,
              block.kind === 'li' ? styles.item : null,
              { paddingLeft: space('lg') * Math.max(0, block.depth - (block.marker ? 1 : 0)) },
            ]}
          >
            {block.marker ? <Text style={[base, styles.marker]}>{block.marker}</Text> : null}
            {body}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', marginBottom: space('sm') },
  item: { marginBottom: space('xxs') },
  marker: { width: size('iconSm') },
  grow: { flex: 1 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: space('sm') },
});
