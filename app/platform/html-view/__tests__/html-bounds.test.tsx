/*
 * Checks that the HTML renderer copes with very deep and very long content without losing,
 * repeating or reordering text. The helpers reduce the drawn tree to its paragraph texts or its
 * View depth, and the tests compare those with what the markup held. Drawing happens in slices
 * separated by timers, so a test can look at the first slice after `draw` and at the finished
 * document after `drawRest`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { MAX_DEPTH, PARSE_SLICE } from '../document';
import Renderer, { MAX_RUN, splitLongText } from '../renderer';

type Tree = { type: string; props: Record<string, unknown>; children: Json[] | null };
type Json = Tree | string;

const textOf = (node: Json): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');

/** The text of each paragraph-level Text, in drawing order. */
function paragraphs(node: Json | Json[] | null, out: string[] = []): string[] {
  if (node == null || typeof node === 'string') return out;
  if (Array.isArray(node)) {
    node.forEach((n) => paragraphs(n, out));
    return out;
  }
  // The walk stops at a Text: its nested Texts are already in `textOf`, and descending would list
  // them twice.
  if (node.type === 'Text') out.push(textOf(node));
  else (node.children ?? []).forEach((n) => paragraphs(n, out));
  return out;
}

/** How many Views nest at most, the renderer's own outer View not counted. */
function viewDepth(node: Json | Json[] | null): number {
  if (node == null || typeof node === 'string') return 0;
  if (Array.isArray(node)) return Math.max(0, ...node.map(viewDepth));
  // The leading 0 matters for a node without children, since `Math.max()` of nothing is -Infinity.
  const below = Math.max(0, ...(node.children ?? []).map(viewDepth));
  return node.type === 'View' ? below + 1 : below;
}

const draw = (html: string) => render(<Renderer html={html} contentWidth={300} />);

/** Lets every slice after the first be drawn, each as its timer comes due. */
async function drawRest() {
  // A slice may set the timer for the next one, so the count is read again after each round. The
  // loop ends only when a round leaves no timer behind.
  while (jest.getTimerCount() > 0)
    await act(async () => {
      // Runs the timers queued so far, not the ones they queue, so React commits between rounds as
      // `act` returns.
      jest.runOnlyPendingTimers();
    });
}

/** Draws all of `html`, however many slices it takes. */
async function drawAll(html: string) {
  draw(html);
  await drawRest();
}

// Only the timers between slices are faked: React's own scheduling runs as it would.
beforeEach(() =>
  jest.useFakeTimers({ doNotFake: ['performance', 'setImmediate', 'nextTick', 'queueMicrotask'] }),
);
afterEach(() => jest.useRealTimers());

/**
 * `nested(2, 'x')` gives `<div><div>x</div></div>`.
 */
const nested = (depth: number, inner: string, tag = 'div') =>
  `<${tag}>`.repeat(depth) + inner + `</${tag}>`.repeat(depth);

describe('content nested deeply', () => {
  it.each([
    ['well below the limit', 3, 3],
    ['one below the limit', MAX_DEPTH - 1, MAX_DEPTH - 1],
    ['at the limit', MAX_DEPTH, MAX_DEPTH],
    ['one past the limit', MAX_DEPTH + 1, MAX_DEPTH],
    ['1,500 deep', 1500, MAX_DEPTH],
    ['20,000 deep', 20000, MAX_DEPTH],
  ])('%s (%i blocks) keeps %i levels and its text', async (_case, depth, kept) => {
    await drawAll(nested(depth, '底层文字'));
    expect(screen.getByText('底层文字')).toBeTruthy();
    // The 1 taken off is the renderer's outer View. One block past the limit therefore still
    // yields MAX_DEPTH levels, and the text found above shows that flattening did not drop it.
    expect(viewDepth(screen.toJSON()) - 1).toBe(kept);
  });

  it('past the limit keeps the text of what it drops, a line for each block, nothing of scripts', () => {
    draw(
      nested(
        MAX_DEPTH,
        '<p>第一段</p><div><p>第二段 <b>加粗</b></p></div><script>alert(1)</script><img src="https://velmora.example.com/a.png"><span>第三段</span>',
      ),
    );
    // The divs use up the whole depth, so all the inner blocks collapse into one paragraph. The
    // div and p around 第二段 make a single line break between them, the inline b makes none, and the
    // script and picture leave no blank line.
    expect(paragraphs(screen.toJSON())).toEqual(['第一段\n第二段 加粗\n第三段']);
  });

  it('draws what follows the deep part as before', () => {
    draw(`${nested(MAX_DEPTH, '<div><p>深处</p></div>')}之后<p>再后</p>`);
    expect(paragraphs(screen.toJSON())).toEqual(['深处', '之后', '再后']);
  });

  it('drops what the caller names at any depth', () => {
    // Ten levels past the limit puts the h3 where blocks are flattened to text, so the ignored tag
    // has to be honoured there too.
    render(
      <Renderer
        html={nested(MAX_DEPTH + 10, '<h3>内部批注</h3>正文')}
        contentWidth={300}
        ignoredTags={['h3']}
      />,
    );
    expect(paragraphs(screen.toJSON())).toEqual(['正文']);
  });

  it('1,500 inline tags deep draw their text with its style', async () => {
    await drawAll(nested(1500, '深处', 'b'));
    // The query returns the Text holding the words themselves, so the bold must have reached that
    // innermost Text.
    const text = screen.getByText('深处');
    expect(StyleSheet.flatten(text.props.style as TextStyle).fontWeight).toBe('bold');
  });

  it('tags left open by the thousand draw all their text', async () => {
    // Far more open tags than fit in one slice of parsing.
    const open = Math.ceil((PARSE_SLICE * 3) / '<i>段'.length);
    // One repeat is 4 characters, so the markup is about three parse slices long and no i is ever
    // closed.
    await drawAll(`<p>${'<i>段'.repeat(open)}文末</p>`);
    // Line breaks are removed before comparing: this test is about every character arriving in
    // order, not about where lines end.
    expect(paragraphs(screen.toJSON()).join('').replace(/\n/g, '')).toBe(`${'段'.repeat(open)}文末`);
  });
});

describe('a long document', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => `<p>第${i + 1}段</p>`);

  it('shows its beginning at once and the rest as it is drawn, every paragraph once and in order', async () => {
    draw(many(3000).join(''));
    expect(screen.getByText('第1段')).toBeTruthy();
    expect(screen.queryByText('第3000段')).toBeNull();
    await drawRest();
    // `slice(3, -4)` cuts `<p>` and `</p>` off the source, turning `<p>第1段</p>` into `第1段`.
    expect(paragraphs(screen.toJSON())).toEqual(many(3000).map((p) => p.slice(3, -4)));
  });

  it('in one wrapper draws the wrapper as it fills, ending with every paragraph once and in order', async () => {
    draw(`<div style="background-color:#FFFFFF">${many(3000).join('')}</div><p>之后</p>`);
    expect(screen.getByText('第1段')).toBeTruthy();
    // The wrapper is still filling at this point, so what follows it must not be on screen yet.
    expect(screen.queryByText('之后')).toBeNull();
    await drawRest();
    expect(paragraphs(screen.toJSON())).toEqual([...many(3000).map((p) => p.slice(3, -4)), '之后']);
  });

  it('numbers a long list without a gap or a repeat', async () => {
    await drawAll(`<ol>${Array.from({ length: 1500 }, () => '<li>项</li>').join('')}</ol>`);
    // Markers are Texts of their own, so dropping the item texts leaves just the numbers.
    const markers = paragraphs(screen.toJSON()).filter((t) => t !== '项');
    expect(markers).toEqual(Array.from({ length: 1500 }, (_, i) => `${i + 1}.`));
  });

  it('draws a run of text longer than MAX_RUN as several paragraphs that keep all of it', async () => {
    const text = '长'.repeat(MAX_RUN * 2 + 10);
    await drawAll(`<p>${text}</p>`);
    const drawn = paragraphs(screen.toJSON());
    // The text has no space to cut at, so the pieces are MAX_RUN, MAX_RUN and 10 characters long.
    expect(drawn.length).toBe(3);
    expect(drawn.join('')).toBe(text);
  });
});

describe('splitting a long text', () => {
  // The space sits 50 characters before the limit. The cut falls right after it, so the space
  // stays with the first piece and the b's remain whole.
  const spaced = `${'a'.repeat(MAX_RUN - 50)} ${'b'.repeat(100)}`;
  // The emoji takes two UTF-16 units, at indexes MAX_RUN - 1 and MAX_RUN. A cut at MAX_RUN would
  // halve it, so the first piece ends one unit early.
  const pair = `${'x'.repeat(MAX_RUN - 1)}😀y`;

  it.each([
    ['a short one whole', 'short', ['short']],
    ['one of exactly MAX_RUN whole', 'z'.repeat(MAX_RUN), ['z'.repeat(MAX_RUN)]],
    ['one longer at MAX_RUN', 'z'.repeat(MAX_RUN + 1), ['z'.repeat(MAX_RUN), 'z']],
    ['after a space near the cut', spaced, [`${'a'.repeat(MAX_RUN - 50)} `, 'b'.repeat(100)]],
    ['never inside a surrogate pair', pair, ['x'.repeat(MAX_RUN - 1), '😀y']],
  ])('%s', (_case, text, parts) => {
    expect(splitLongText(text)).toEqual(parts);
  });
});
