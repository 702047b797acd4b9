// Loaded lazily by ./index: import the HTML view from there, never this file.
// Draws HTML from outside the app as rich text: block tags become views, inline tags nested texts.
// Nothing in it runs: scripts, embedded pages and forms are dropped, links open web addresses only.
// A long document is drawn a slice at a time between frames (parsed, walked, then rendered by React
// as a transition), so the page keeps answering while it fills in.
import {
  isTag,
  isText,
  Text as TextNode,
  type ChildNode as Node,
  type Element,
  type ParentNode,
} from 'domhandler';
import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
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
import { BLOCK_TAGS, HtmlDocument } from './document';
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

/** Work walked per slice: an element or a short text is one step, a long text one per WORDS_PER_STEP. */
const WALK_SLICE = 1000;
/**
 * The first slice is drawn with the screen that shows the view, and runs the parser's and the walk's
 * code for the first time, several times slower than later: it is kept smaller. Content of ordinary
 * size is all drawn in it.
 */
const FIRST_PARSE = 8 * 1024;
const FIRST_WALK = 200;
const WORDS_PER_STEP = 200;
/** A run of text longer than this is drawn as several paragraphs: one paragraph's layout cannot be split. */
export const MAX_RUN = 8000;
/** A column with more children than this, or more weight (steps of the walk), is drawn in groups (see Flow.nextGroup). */
const GROUP = 64;
const GROUP_WEIGHT = 256;
/**
 * Chromium lays out a long column of nested flex boxes again in full each time it grows (75 ms for
 * 5,000 paragraphs on this project's machines); a grid of one column it does not (under 1 ms), and
 * it draws the same: one full-width column, no margins collapsed.
 */
const COLUMN_OF_GROUPS = Platform.select<ViewStyle | undefined>({
  web: { display: 'grid' } as unknown as ViewStyle,
  default: undefined,
});
/** A group out of sight is neither laid out nor painted; until it first is, it counts as about this high. */
const GROUP_STYLE = Platform.select<ViewStyle | undefined>({
  web: { contentVisibility: 'auto', containIntrinsicSize: 'auto 2000px' } as unknown as ViewStyle,
  default: undefined,
});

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

/** Children drawn together in a view of their own (see Flow.drawnChildren). */
type Group = { items: ReactNode[]; weight: number; final?: ReactNode };

/** Collects the drawn children of one block: runs of inline text become one Text, blocks stand alone. */
class Flow {
  private pieces: Piece[] = [];
  private runLength = 0;
  /** The children drawn before the flow grew long enough for groups. */
  private direct: ReactNode[] = [];
  private directWeight = 0;
  private groups: Group[] = [];
  constructor(
    private readonly base: TextStyle,
    /** Shared by every flow of one document, so sibling keys never repeat. */
    readonly keys: { n: number },
    /** Its children are laid out side by side (a table row): never grouped. */
    private readonly row = false,
  ) {}

  key = () => String(this.keys.n++);

  /** The block holding this flow is drawn as a COLUMN_OF_GROUPS. */
  get inGroups(): boolean {
    return this.groups.length > 0;
  }

  text(piece: Piece) {
    this.pieces.push(piece);
    if (piece === 'br') return;
    this.runLength += piece.text.length;
    if (this.runLength >= MAX_RUN) this.flush();
  }

  /** `weight`: the steps its walk took, a measure of what drawing it costs. */
  block(node: ReactNode, weight = 1) {
    this.flush();
    if (node != null) this.add(node, weight);
  }

  flush() {
    const pieces = collapseWhitespace(this.pieces);
    const weight = 1 + Math.floor(this.runLength / WORDS_PER_STEP);
    this.pieces = [];
    this.runLength = 0;
    if (pieces.length === 0) return;
    // Text in the block's own style needs no Text of its own: most paragraphs of a long document.
    const plain = pieces.every((p) => p === 'br' || (p.style === this.base && p.href == null));
    this.add(
      <Text key={this.key()} style={this.base}>
        {plain
          ? pieces.map((p) => (p === 'br' ? '\n' : p.text)).join('')
          : pieces.map((p, i) =>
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
      weight,
    );
  }

  private add(node: ReactNode, weight: number) {
    const group = this.nextGroup();
    if (group) {
      group.items.push(node);
      group.weight += weight;
    } else {
      this.direct.push(node);
      this.directWeight += weight;
    }
  }

  /**
   * Where the next child goes. A long column is drawn in groups of bounded size: the browser then
   * lays out again only the group that grows, and React skips a group once another follows it.
   */
  private nextGroup(): Group | null {
    if (this.row) return null;
    if (this.groups.length === 0) {
      if (this.direct.length < GROUP && this.directWeight < GROUP_WEIGHT) return null;
      this.groups.push({ items: [], weight: 0 });
    }
    const last = this.groups[this.groups.length - 1];
    if (last.items.length < GROUP && last.weight < GROUP_WEIGHT) return last;
    const next = { items: [], weight: 0 };
    this.groups.push(next);
    return next;
  }

  /**
   * What is drawn so far, with `partial` (the block still being walked) where it will stay once
   * finished, so React updates it in place rather than drawing it anew.
   */
  drawnChildren(partial?: ReactNode): ReactNode[] {
    const into = partial == null ? undefined : this.nextGroup();
    const out = [...this.direct];
    if (partial != null && into === null) out.push(partial);
    this.groups.forEach((group, i) => {
      if (group.final) return out.push(group.final);
      const items = group === into ? [...group.items, partial] : group.items.slice();
      if (items.length === 0) return;
      const drawn = (
        <View key={`g${i}`} style={GROUP_STYLE}>
          {items}
        </View>
      );
      // A group followed by another is complete: the same element from then on.
      if (i < this.groups.length - 1) group.final = drawn;
      out.push(drawn);
    });
    return out;
  }
}

/** Splits a text longer than MAX_RUN, at a space near the cut where there is one. */
export function splitLongText(text: string): string[] {
  const parts: string[] = [];
  let start = 0;
  while (text.length - start > MAX_RUN) {
    let end = start + MAX_RUN;
    const space = text.lastIndexOf(' ', end);
    if (space > end - 200) end = space + 1;
    else if (/[\uD800-\uDBFF]/.test(text[end - 1])) end--; // never between the halves of a character
    parts.push(text.slice(start, end));
    start = end;
  }
  parts.push(text.slice(start));
  return parts;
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

/** A walk pauses when its slice of work is spent, or when it reaches what the parser has not read yet. */
type Pause = 'budget' | 'input';
type Walk<T = void> = Generator<Pause, T, void>;

/** A block being walked, drawn in part while the document fills in. */
type OpenBlock = { flow: Flow; make(drawn: ReactNode[], inGroups: boolean): ReactNode };

/** `walked` counts every step of the walk; a slice ends at `sliceEnd`. */
type Walker = { doc: HtmlDocument; settings: Settings; open: OpenBlock[]; walked: number; sliceEnd: number };

function* walk(node: Node, inh: Inherited, flow: Flow, w: Walker, list?: ListState): Walk {
  w.walked++;
  if (isText(node)) {
    const parts = node.data.length > MAX_RUN ? splitLongText(node.data) : [node.data];
    for (const part of parts) {
      flow.text({ text: part, style: inh.text, href: inh.href, pre: inh.pre });
      w.walked += Math.floor(part.length / WORDS_PER_STEP);
      if (w.walked >= w.sliceEnd) yield 'budget';
    }
    return;
  }
  if (!isTag(node)) return; // comments, directives
  const el = node;
  const name = el.name.toLowerCase();
  const { settings } = w;
  if (settings.ignoredTags.has(name)) return;
  if (name === 'br') return flow.text('br');
  if (name === 'img') return flow.block(picture(el, settings, flow.key()));
  if (name === 'col' || name === 'colgroup') return; // column widths: the cells share the row evenly
  if (BLOCK_TAGS.has(name)) {
    // The text before the block is drawn before it, also while the block is still being walked.
    flow.flush();
    const start = w.walked;
    const drawn = yield* block(el, name, inh, w, flow, list);
    flow.block(drawn, w.walked - start);
    return;
  }

  const link = name === 'a' && el.attribs.href != null;
  const style = link ? { ...inh.text, color: LINK_COLOR } : (INLINE_TAGS[name]?.(inh.text) ?? inh.text);
  const own = ownTextStyle(el, style, settings, false);
  const next: Inherited = { ...inh, text: own.text, href: link ? el.attribs.href.trim() : inh.href };
  yield* children(el, next, flow, w, list);
}

/** Walks the children of `parent` as the parser adds them. */
function* children(
  parent: ParentNode,
  inh: Inherited,
  flow: Flow,
  w: Walker,
  list?: ListState,
  pre = false,
): Walk {
  for (let i = 0; ; i++) {
    // The last child may still grow (text) and more may follow until the parent is closed.
    while (
      !w.doc.complete(parent) &&
      (i >= parent.children.length || (i === parent.children.length - 1 && isText(parent.children[i])))
    )
      yield 'input';
    let child = parent.children[i];
    if (!child) return;
    if (pre && i === 0 && isText(child) && /^\r?\n/.test(child.data))
      child = new TextNode(child.data.replace(/^\r?\n/, ''));
    yield* walk(child, inh, flow, w, list);
    if (w.walked >= w.sliceEnd) yield 'budget';
  }
}

function* block(
  el: Element,
  name: string,
  inh: Inherited,
  w: Walker,
  parent: Flow,
  list?: ListState,
): Walk<ReactNode> {
  if (name === 'hr') return <View key={parent.key()} style={styles.hr} />;

  const { settings } = w;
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
  if (nested && inh.listDepth > 0) view = { ...view, marginBottom: 0 };

  // Key and marker are fixed as the block begins: every partial drawing of it is the same element.
  const key = parent.key();
  const marker = name === 'li' ? listMarker(list, Math.max(1, inh.listDepth)) : null;
  const make = (drawn: ReactNode[], inGroups: boolean) =>
    marker != null ? (
      <View key={key} style={[styles.li, view]}>
        <Text style={[own.text, styles.marker]}>{marker}</Text>
        <View style={[styles.liBody, inGroups && COLUMN_OF_GROUPS]}>{drawn}</View>
      </View>
    ) : (
      <View key={key} style={inGroups ? [view, COLUMN_OF_GROUPS] : view}>
        {drawn}
      </View>
    );
  const flow = new Flow(own.text, parent.keys, view?.flexDirection === 'row');
  w.open.push({ flow, make });
  yield* children(el, next, flow, w, childList, name === 'pre');
  flow.flush();
  w.open.pop();
  return make(flow.drawnChildren(), flow.inGroups);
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

/** What the renderer shows: its children, and whether they are groups (see Flow.nextGroup). */
type Shown = { drawn: ReactNode[]; inGroups: boolean };

/** One document being drawn: each step parses a slice, walks a slice, and leaves what to show in `shown`. */
class Drawing {
  shown: Shown = { drawn: [], inGroups: false };
  finished = false;
  private readonly root: Flow;
  private readonly walker: Walker;
  private readonly walk: Walk;

  constructor(html: string, text: TextStyle, settings: Settings) {
    const doc = new HtmlDocument(html, settings.ignoredTags);
    this.root = new Flow(text, { n: 0 });
    this.walker = { doc, settings, open: [], walked: 0, sliceEnd: 0 };
    this.walk = children(doc.root, { text, listDepth: 0 }, this.root, this.walker);
    this.step(FIRST_PARSE, FIRST_WALK);
  }

  step(parse?: number, walk = WALK_SLICE): void {
    const { doc } = this.walker;
    doc.parseSlice(parse);
    this.walker.sliceEnd = this.walker.walked + walk;
    for (;;) {
      const pause = this.walk.next();
      if (pause.done) {
        this.root.flush();
        this.finished = true;
        break;
      }
      if (pause.value === 'budget' || !doc.parsed) break;
    }
    this.shown = this.partial();
  }

  /** The finished blocks, and each block still open drawn with what it holds so far. */
  private partial(): Shown {
    let inner: ReactNode = null;
    for (let i = this.walker.open.length - 1; i >= 0; i--) {
      const { flow, make } = this.walker.open[i];
      const drawn = flow.drawnChildren(inner);
      inner = make(drawn, flow.inGroups);
    }
    const drawn = this.root.drawnChildren(inner);
    return { drawn, inGroups: this.root.inGroups };
  }
}

export default function HtmlRenderer({
  html,
  contentWidth,
  maxImageWidth,
  ignoredTags,
  ignoredStyles,
  baseStyle,
}: HtmlViewProps) {
  // The first slice is drawn at once (see FIRST_PARSE).
  const drawing = useMemo(() => {
    const text: TextStyle = { fontSize: 14, lineHeight: 22, color: theme.text, ...baseStyle };
    const settings: Settings = {
      ignoredTags: new Set([...ALWAYS_IGNORED_TAGS, ...(ignoredTags ?? [])].map((t) => t.toLowerCase())),
      ignoredStyles: new Set(ignoredStyles),
      pictureCap: Math.min(contentWidth, maxImageWidth ?? contentWidth),
      lineRatio: (text.lineHeight ?? 21) / (text.fontSize ?? 14),
    };
    return new Drawing(html, text, settings);
  }, [html, contentWidth, maxImageWidth, ignoredTags, ignoredStyles, baseStyle]);
  const [state, setState] = useState({ drawing, shown: drawing.shown });
  const shown = state.drawing === drawing ? state.shown : drawing.shown;

  // The rest follows a slice after each commit, each rendered as a transition React can interrupt.
  useEffect(() => {
    if (drawing.finished) return;
    const next = setTimeout(() => {
      try {
        drawing.step();
      } catch (error) {
        // Into the nearest error boundary, as a failure while rendering would go.
        setState(() => {
          throw error;
        });
        return;
      }
      startTransition(() => setState({ drawing, shown: drawing.shown }));
    }, 0);
    return () => clearTimeout(next);
  }, [drawing, shown]);

  return <View style={[{ width: contentWidth }, shown.inGroups && COLUMN_OF_GROUPS]}>{shown.drawn}</View>;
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
