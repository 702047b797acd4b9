// Loaded lazily by ./index: import the HTML view from there, never this file.
// Draws HTML from outside the app as rich text: block tags become views, inline tags nested texts.
// Nothing in it runs: scripts, embedded pages and forms are dropped, links open web addresses only.
import {
  DomHandler,
  isTag,
  isText,
  Text as TextNode,
  type ChildNode as Node,
  type Element,
} from 'domhandler';
import { Parser } from 'htmlparser2';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Image,
  Linking,
  Platform,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { theme } from '../../config/theme';
import { cssColor, parseInlineStyle } from './inline-css';
import type { HtmlViewProps } from './types';

/** Never drawn, whatever the caller asks: active content, embedded documents and form controls. */
export const ALWAYS_IGNORED_TAGS: readonly string[] = [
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
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'canvas',
  'svg',
  'math',
  'link',
  'meta',
  'base',
  'head',
  'title',
];

const LINK_COLOR = '#2F6FDE';
const RULE_COLOR = '#DDDDDD';
const MONOSPACE = Platform.select({ ios: 'Courier', default: 'monospace' });
const HEADING_SCALE: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };
// <font size="1".."7"> relative to the body text, 3 being the body size.
const FONT_SCALE = [0.63, 0.82, 1, 1.13, 1.5, 2, 3];
const BULLETS = ['•', '◦', '▪'];

const BLOCK_TAGS = new Set([
  'p', 'div', 'section', 'article', 'header', 'footer', 'nav', 'aside', 'main', 'figure', 'figcaption',
  'address', 'center', 'details', 'summary', 'dl', 'dt', 'dd', 'blockquote', 'pre', 'hr', 'ul', 'ol', 'li',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th',
]); // prettier-ignore

/** What a tag sets on the text inside it; tags not listed here (and not blocks) only draw their children. */
const INLINE_TAGS: Record<string, (s: TextStyle) => TextStyle> = {
  b: (s) => ({ ...s, fontWeight: 'bold' }),
  strong: (s) => ({ ...s, fontWeight: 'bold' }),
  i: (s) => ({ ...s, fontStyle: 'italic' }),
  em: (s) => ({ ...s, fontStyle: 'italic' }),
  cite: (s) => ({ ...s, fontStyle: 'italic' }),
  u: (s) => decorate(s, 'underline'),
  ins: (s) => decorate(s, 'underline'),
  s: (s) => decorate(s, 'line-through'),
  strike: (s) => decorate(s, 'line-through'),
  del: (s) => decorate(s, 'line-through'),
  small: (s) => scaled(s, 0.83),
  big: (s) => scaled(s, 1.17),
  sub: (s) => scaled(s, 0.75),
  sup: (s) => scaled(s, 0.75),
  code: (s) => ({ ...s, fontFamily: MONOSPACE }),
  kbd: (s) => ({ ...s, fontFamily: MONOSPACE }),
  samp: (s) => ({ ...s, fontFamily: MONOSPACE }),
  tt: (s) => ({ ...s, fontFamily: MONOSPACE }),
  mark: (s) => ({ ...s, backgroundColor: '#FFF3A3' }),
};

const CELL: ViewStyle = {
  flex: 1,
  flexBasis: 0,
  borderWidth: 0.5,
  borderColor: RULE_COLOR,
  paddingVertical: 6,
  paddingHorizontal: 8,
};

function decorate(s: TextStyle, line: 'underline' | 'line-through'): TextStyle {
  const now = s.textDecorationLine ?? 'none';
  if (now === 'none' || now === line) return { ...s, textDecorationLine: line };
  return { ...s, textDecorationLine: 'underline line-through' };
}

/** A new font size carries a line height in the body's proportion, so large text is not clipped. */
function sized(s: TextStyle, fontSize: number, lineRatio: number): TextStyle {
  return { ...s, fontSize, lineHeight: Math.round(fontSize * lineRatio) };
}

function scaled(s: TextStyle, factor: number): TextStyle {
  const size = s.fontSize ?? 14;
  return sized(s, Math.round(size * factor), (s.lineHeight ?? size * 1.5) / size);
}

/** The document's top-level nodes: tag names lower-cased, entities decoded. */
function parseHtml(html: string): Node[] {
  const handler = new DomHandler();
  new Parser(handler).end(html);
  return handler.root.children;
}

export const isWebAddress = (href: string) => /^https?:\/\//i.test(href);

function openLink(href: string) {
  if (isWebAddress(href)) Linking.openURL(href).catch(() => undefined);
}

/** Picture addresses the view loads: web and inline data pictures; never local files. */
function pictureAddress(src: string | undefined): string | undefined {
  const s = src?.trim();
  if (!s) return undefined;
  if (s.startsWith('//')) return `https:${s}`;
  return isWebAddress(s) || /^data:image\//i.test(s) ? s : undefined;
}

function dimension(value: string | undefined): number | undefined {
  const n = value != null && /^\s*\d+(\.\d+)?(px)?\s*$/i.test(value) ? parseFloat(value) : NaN;
  return n > 0 ? n : undefined;
}

/** Fits a picture of natural size w × h into `cap`, keeping its proportions. */
export function fitPicture(w: number, h: number, cap: number): { width: number; height: number } {
  const width = Math.min(w, cap);
  return { width, height: (h * width) / w };
}

type Settings = {
  ignoredTags: ReadonlySet<string>;
  ignoredStyles: ReadonlySet<string>;
  pictureCap: number;
  lineRatio: number;
};

/** What an element hands down to its content. */
type Inherited = { text: TextStyle; href?: string; pre?: boolean; listDepth: number };

type ListState = { ordered: boolean; type: string; next: number };

type Piece = { text: string; style: TextStyle; href?: string; pre?: boolean } | 'br';

const WHITESPACE = /[ \t\n\r\f]+/g;

/** Collapses HTML whitespace across the pieces of one run of text, as a browser lays out a line box. */
export function collapseWhitespace(pieces: readonly Piece[]): Piece[] {
  const out: Piece[] = [];
  let afterSpace = true;
  for (const p of pieces) {
    if (p === 'br') {
      trimEnd(out);
      out.push(p);
      afterSpace = true;
    } else if (p.pre) {
      out.push(p);
      afterSpace = /\s$/.test(p.text);
    } else {
      let text = p.text.replace(WHITESPACE, ' ');
      if (afterSpace) text = text.replace(/^ /, '');
      if (!text) continue;
      out.push({ ...p, text });
      afterSpace = text.endsWith(' ');
    }
  }
  trimEnd(out);
  // A line break that ends a block adds no empty line.
  if (out.length > 1 && out[out.length - 1] === 'br') out.pop();
  return out;
}

function trimEnd(out: Piece[]) {
  const last = out[out.length - 1];
  if (!last || last === 'br' || last.pre || !last.text.endsWith(' ')) return;
  const text = last.text.slice(0, -1);
  if (text) out[out.length - 1] = { ...last, text };
  else out.pop();
}

/** Collects the drawn children of one block: runs of inline text become one Text, blocks stand alone. */
class Flow {
  readonly drawn: ReactNode[] = [];
  private pieces: Piece[] = [];
  constructor(
    private readonly base: TextStyle,
    /** Shared by every flow of one document, so sibling keys never repeat. */
    readonly keys: { n: number },
  ) {}

  key = () => String(this.keys.n++);

  text(piece: Piece) {
    this.pieces.push(piece);
  }

  block(node: ReactNode) {
    this.flush();
    if (node != null) this.drawn.push(node);
  }

  flush() {
    const pieces = collapseWhitespace(this.pieces);
    this.pieces = [];
    if (pieces.length === 0) return;
    this.drawn.push(
      <Text key={this.key()} style={this.base}>
        {pieces.map((p, i) =>
          p === 'br' ? (
            '\n'
          ) : (
            <Text
              key={i}
              style={p.style}
              {...(p.href != null
                ? { role: 'link' as const, onPress: () => openLink(p.href as string) }
                : null)}
            >
              {p.text}
            </Text>
          ),
        )}
      </Text>,
    );
  }
}

/** Text style from an element's attributes (font colour, size, align) and its inline style. */
function ownTextStyle(el: Element, inherited: TextStyle, settings: Settings, block: boolean) {
  let text = inherited;
  const view: ViewStyle = {};
  if (el.name === 'font') {
    const color = cssColor(el.attribs.color);
    if (color) text = { ...text, color };
    const size = /^([+-]?)([1-7])$/.exec(el.attribs.size?.trim() ?? '');
    if (size) {
      const n = Number(size[2]);
      const step = size[1] === '+' ? 3 + n : size[1] === '-' ? 3 - n : n;
      const fontSize = Math.round(
        (inherited.fontSize ?? 14) * FONT_SCALE[Math.min(7, Math.max(1, step)) - 1],
      );
      text = sized(text, fontSize, settings.lineRatio);
    }
  }
  const align = el.attribs.align?.toLowerCase();
  if (block && (align === 'left' || align === 'right' || align === 'center' || align === 'justify'))
    text = { ...text, textAlign: align };
  const css = parseInlineStyle(el.attribs.style, settings.ignoredStyles);
  const { backgroundColor, fontSize, width: _w, height: _h, ...rest } = css;
  text = { ...text, ...rest };
  if (fontSize != null) text = sized(text, fontSize, settings.lineRatio);
  if (backgroundColor) {
    if (block) view.backgroundColor = backgroundColor;
    else text = { ...text, backgroundColor };
  }
  return { text, view };
}

function listMarker(list: ListState | undefined, depth: number): string {
  if (!list?.ordered) return BULLETS[Math.max(0, depth - 1) % BULLETS.length];
  const n = list.next++;
  if (list.type === 'a' || list.type === 'A') {
    let s = '';
    for (let k = n; k > 0; k = Math.floor((k - 1) / 26)) s = String.fromCharCode(97 + ((k - 1) % 26)) + s;
    return `${list.type === 'A' ? s.toUpperCase() : s}.`;
  }
  return `${n}.`;
}

function walk(node: Node, inh: Inherited, flow: Flow, settings: Settings, list?: ListState) {
  if (isText(node)) {
    flow.text({ text: node.data, style: inh.text, href: inh.href, pre: inh.pre });
    return;
  }
  if (!isTag(node)) return; // comments, directives
  const el = node;
  const name = el.name.toLowerCase();
  if (settings.ignoredTags.has(name)) return;
  if (name === 'br') return flow.text('br');
  if (name === 'img') return flow.block(picture(el, settings, flow.key()));
  if (name === 'col' || name === 'colgroup') return; // column widths: the cells share the row evenly
  if (BLOCK_TAGS.has(name)) return flow.block(block(el, name, inh, settings, flow, list));

  const link = name === 'a' && el.attribs.href != null;
  const style = link ? { ...inh.text, color: LINK_COLOR } : (INLINE_TAGS[name]?.(inh.text) ?? inh.text);
  const own = ownTextStyle(el, style, settings, false);
  const next: Inherited = { ...inh, text: own.text, href: link ? el.attribs.href.trim() : inh.href };
  for (const child of el.children) walk(child, next, flow, settings, list);
}

function block(
  el: Element,
  name: string,
  inh: Inherited,
  settings: Settings,
  parent: Flow,
  list?: ListState,
) {
  if (name === 'hr') return <View key={parent.key()} style={styles.hr} />;

  let text = inh.text;
  let view: ViewStyle | undefined = BLOCK_STYLES[name];
  const heading = HEADING_SCALE[name];
  if (heading) text = { ...scaled(text, heading), fontWeight: 'bold' };
  if (name === 'th') text = { ...text, fontWeight: 'bold' };
  if (name === 'caption') text = { ...text, textAlign: 'center', color: theme.textSecondary };
  if (name === 'center') text = { ...text, textAlign: 'center' };
  if (name === 'pre') text = { ...text, fontFamily: MONOSPACE };
  const own = ownTextStyle(el, text, settings, true);
  if (Object.keys(own.view).length > 0) view = { ...view, ...own.view };
  const span = Number(el.attribs.colspan);
  if ((name === 'td' || name === 'th') && span > 1) view = { ...view, flex: Math.min(span, 20) };

  const nested = name === 'ul' || name === 'ol';
  const next: Inherited = {
    ...inh,
    text: own.text,
    pre: inh.pre || name === 'pre',
    listDepth: inh.listDepth + (nested ? 1 : 0),
  };
  const childList: ListState | undefined = nested
    ? { ordered: name === 'ol', type: el.attribs.type ?? '1', next: Number(el.attribs.start) || 1 }
    : undefined;
  const flow = new Flow(own.text, parent.keys);
  const children = name === 'pre' ? dropLeadingNewline(el.children) : el.children;
  for (const child of children) walk(child, next, flow, settings, childList);
  flow.flush();

  const key = parent.key();
  if (name === 'li') {
    return (
      <View key={key} style={[styles.li, view]}>
        <Text style={[own.text, styles.marker]}>{listMarker(list, Math.max(1, inh.listDepth))}</Text>
        <View style={styles.liBody}>{flow.drawn}</View>
      </View>
    );
  }
  if (nested && inh.listDepth > 0) view = { ...view, marginBottom: 0 };
  return (
    <View key={key} style={view}>
      {flow.drawn}
    </View>
  );
}

function dropLeadingNewline(children: readonly Node[]): readonly Node[] {
  const first = children[0];
  if (!first || !isText(first) || !/^\r?\n/.test(first.data)) return children;
  return [new TextNode(first.data.replace(/^\r?\n/, '')), ...children.slice(1)];
}

function picture(el: Element, settings: Settings, key: string) {
  const uri = pictureAddress(el.attribs.src);
  if (!uri) return null;
  const css = parseInlineStyle(el.attribs.style, settings.ignoredStyles);
  const width = css.width ?? dimension(el.attribs.width);
  const height = css.height ?? dimension(el.attribs.height);
  return (
    <Picture
      key={key}
      uri={uri}
      width={width}
      height={height}
      cap={settings.pictureCap}
      alt={el.attribs.alt}
    />
  );
}

/** A picture at its written size, or its natural one once known, never wider than the cap. */
function Picture({
  uri,
  width,
  height,
  cap,
  alt,
}: {
  uri: string;
  width?: number;
  height?: number;
  cap: number;
  alt?: string;
}) {
  const written = width != null && height != null ? { width, height } : undefined;
  const known = written != null;
  const [natural, setNatural] = useState<{ width: number; height: number } | undefined>();
  useEffect(() => {
    if (known) return;
    let live = true;
    Image.getSize(
      uri,
      (w, h) => live && w > 0 && h > 0 && setNatural({ width: w, height: h }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri, known]);
  // A written width alone keeps the natural proportions.
  const size =
    written ??
    (natural && (width != null ? { width, height: (natural.height * width) / natural.width } : natural));
  if (!size) return null;
  return (
    <Image
      source={{ uri }}
      style={[styles.img, fitPicture(size.width, size.height, cap)]}
      resizeMode="contain"
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
    />
  );
}

export default function HtmlRenderer({
  html,
  contentWidth,
  maxImageWidth,
  ignoredTags,
  ignoredStyles,
  baseStyle,
}: HtmlViewProps) {
  const drawn = useMemo(() => {
    const text: TextStyle = { fontSize: 14, lineHeight: 22, color: theme.text, ...baseStyle };
    const settings: Settings = {
      ignoredTags: new Set([...ALWAYS_IGNORED_TAGS, ...(ignoredTags ?? [])].map((t) => t.toLowerCase())),
      ignoredStyles: new Set(ignoredStyles),
      pictureCap: Math.min(contentWidth, maxImageWidth ?? contentWidth),
      lineRatio: (text.lineHeight ?? 21) / (text.fontSize ?? 14),
    };
    const flow = new Flow(text, { n: 0 });
    const inherited: Inherited = { text, listDepth: 0 };
    for (const node of parseHtml(html)) walk(node, inherited, flow, settings);
    flow.flush();
    return flow.drawn;
  }, [html, contentWidth, maxImageWidth, ignoredTags, ignoredStyles, baseStyle]);

  return <View style={{ width: contentWidth }}>{drawn}</View>;
}

const styles = StyleSheet.create({
  hr: { height: StyleSheet.hairlineWidth, backgroundColor: RULE_COLOR, marginVertical: 8 },
  li: { flexDirection: 'row' },
  marker: { minWidth: 20, paddingRight: 4, textAlign: 'right' },
  liBody: { flex: 1, minWidth: 0 },
  img: { alignSelf: 'center' },
});

const BLOCK_STYLES: Record<string, ViewStyle> = {
  p: { marginBottom: 10 },
  h1: { marginVertical: 10 },
  h2: { marginVertical: 8 },
  h3: { marginVertical: 6 },
  h4: { marginVertical: 6 },
  h5: { marginVertical: 4 },
  h6: { marginVertical: 4 },
  ul: { marginBottom: 10 },
  ol: { marginBottom: 10 },
  dl: { marginBottom: 10 },
  dd: { marginLeft: 20 },
  pre: { marginBottom: 10 },
  blockquote: {
    marginBottom: 10,
    marginLeft: 4,
    paddingLeft: 10,
    borderLeftWidth: 3,
    borderLeftColor: RULE_COLOR,
  },
  table: { borderWidth: 0.5, borderColor: RULE_COLOR, marginBottom: 10 },
  caption: { paddingVertical: 6 },
  tr: { flexDirection: 'row' },
  th: { ...CELL, backgroundColor: '#F7F7F7' },
  td: CELL,
};
