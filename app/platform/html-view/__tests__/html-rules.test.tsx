/*
 * Pins down what the HTML renderer draws for given markup: texts and their order, text styles,
 * picture sizes, and tables. Each test draws a snippet at a content width of 300 and reads the
 * result back through helpers that reduce the rendered tree to paragraphs, rows or one text's
 * flattened style. Most cases are table-driven, so a new rule is usually a new entry with its
 * markup and expected outcome.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { theme } from '../../../config/theme';
import Renderer from '../renderer';
import type { HtmlViewProps } from '../types';

type Tree = { type: string; props: { style?: unknown }; children: Json[] | null };
type Json = Tree | string;

const textOf = (node: Json): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');

/** The text of each paragraph-level Text, in drawing order (texts nested in a text are part of it). */
function paragraphs(node: Json | Json[] | null, out: string[] = []): string[] {
  if (node == null || typeof node === 'string') return out;
  if (Array.isArray(node)) {
    node.forEach((n) => paragraphs(n, out));
    return out;
  }
  // A nested Text belongs to its parent's paragraph, so the walk does not go below a Text.
  if (node.type === 'Text') out.push(textOf(node));
  else (node.children ?? []).forEach((n) => paragraphs(n, out));
  return out;
}

/** Views laid out as rows, each as the texts of its children. */
function rows(node: Json | Json[] | null, out: string[][] = []): string[][] {
  if (node == null || typeof node === 'string') return out;
  if (Array.isArray(node)) {
    node.forEach((n) => rows(n, out));
    return out;
  }
  const style = StyleSheet.flatten(node.props.style as ViewStyle);
  // A row is recognised by its layout alone, whatever tag it came from. Several paragraphs in one
  // child are joined with a space.
  if (node.type === 'View' && style?.flexDirection === 'row')
    out.push((node.children ?? []).map((c) => paragraphs(c).join(' ')));
  // The walk goes on inside a row too, so a row nested in a cell is listed after the one
  // containing it.
  (node.children ?? []).forEach((n) => rows(n, out));
  return out;
}

/**
 * Gives undefined when no node was found, so the comparison fails with a readable value instead of
 * a thrown error.
 */
const flexOf = (n: Tree | undefined) => StyleSheet.flatten(n?.props.style as ViewStyle)?.flex;

/**
 * `props` is spread last, so a case can override the width as well as add options.
 */
const draw = (html: string, props: Partial<HtmlViewProps> = {}) =>
  render(<Renderer html={html} contentWidth={300} {...props} />);

const styleOf = (text: string): TextStyle =>
  StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);

describe('the HTML renderer draws', () => {
  // Each entry is a name, the markup and the paragraphs expected. List markers count as paragraphs
  // of their own: `start="3"` gives `3.` before 三. Whitespace collapses across tag borders too, so
  // `a <b> b </b> c` reads `a b c`.
  it.each([
    [
      'collapsed whitespace',
      '<p>  多个   空格\n\t换行 </p><p>a <b> b </b> c</p>',
      ['多个 空格 换行', 'a b c'],
    ],
    [
      'decoded entities',
      '<p>&lt;b&gt; &amp; &quot;&copy;&quot;&nbsp;&#20013;&#x6587;</p>',
      ['<b> & "©"\u00A0中文'],
    ],
    ['line breaks, none after the last line', '<p>第一行 <br> 第二行<br></p>', ['第一行\n第二行']],
    ['preformatted text as written', '<pre>\n  a  b\n c</pre>', ['  a  b\n c']],
    ['bullets', '<ul><li>一</li><li>二</li></ul>', ['•', '一', '•', '二']],
    [
      'numbers from the start attribute',
      '<ol start="3"><li>三</li><li>四</li></ol>',
      ['3.', '三', '4.', '四'],
    ],
    ['letters for type a', '<ol type="a"><li>甲</li><li>乙</li></ol>', ['a.', '甲', 'b.', '乙']],
    ['a nested list with its own bullet', '<ul><li>外<ul><li>内</li></ul></li></ul>', ['•', '外', '◦', '内']],
    [
      'blocks in order',
      '<h1>标题</h1><blockquote>引用</blockquote><hr><div>段落</div>',
      ['标题', '引用', '段落'],
    ],
    ['the children of unknown tags', '<custom-card>自定义<span>标签</span></custom-card>', ['自定义标签']],
    [
      'nothing of active content, embedded pages and forms',
      '<p>留下</p><script>alert(1)</script><iframe>内嵌</iframe><form>表单<input value="x"></form>' +
        '<noscript>无脚本</noscript><svg><text>图形</text></svg><!-- 注释 -->',
      ['留下'],
    ],
  ])('%s', (_case, html, expected) => {
    draw(html);
    expect(paragraphs(screen.toJSON())).toEqual(expected);
  });

  // The third item names the text whose style is read. `getByText` returns the Text that holds it
  // directly, so inherited styles must show up there: 线 sits in u, i and b and has to carry all
  // three.
  it.each([
    [
      'nested tags',
      '<p>普<b>粗<i>斜<u>线</u></i></b></p>',
      '线',
      { fontWeight: 'bold', fontStyle: 'italic', textDecorationLine: 'underline' },
    ],
    ['both lines', '<s>删<u>两线</u></s>', '两线', { textDecorationLine: 'underline line-through' }],
    [
      'a block style inherited',
      '<p style="color:#FF0000;text-align:center"><span>红</span></p>',
      '红',
      { color: '#FF0000', textAlign: 'center' },
    ],
    [
      'safe inline css',
      '<span style="font-size:20px;font-weight:700;font-style:italic;background-color:rgb(1, 2, 3);text-decoration:underline">大</span>',
      '大',
      {
        fontSize: 20,
        lineHeight: 31,
        fontWeight: '700',
        fontStyle: 'italic',
        backgroundColor: 'rgb(1, 2, 3)',
        textDecorationLine: 'underline',
      },
    ],
    ['font attributes', '<font color="green" size="5">字</font>', '字', { color: 'green', fontSize: 21 }],
    ['a link colour', '<a href="https://velmora.example.com">链接</a>', '链接', { color: '#2F6FDE' }],
  ])('text styles: %s', (_case, html, text, expected) => {
    draw(html);
    // Only the listed properties are compared; defaults such as the line height may be present
    // besides them.
    expect(styleOf(text)).toEqual(expect.objectContaining(expected));
  });

  it.each([
    [
      'unsafe or unknown',
      '<span style="color:url(javascript:alert(1));font-size:1em;position:absolute;background-color:expression(x)">安全</span>',
      [],
      { color: theme.text, fontSize: 14, lineHeight: 22 },
    ],
    [
      'ignored by the caller',
      '<span style="color:blue;font-size:18px;font-weight:bold">安全</span>',
      ['color', 'fontWeight'],
      { color: theme.text, fontSize: 18, lineHeight: 28 },
    ],
  ])('drops %s inline css and keeps the rest', (_case, html, ignoredStyles, expected) => {
    draw(html, { ignoredStyles });
    // Compares the whole style, unlike the test above, so a declaration that slips through fails
    // it as an extra key. In the first case `1em` is refused and the size stays at 14; in the
    // second 18 is kept, with a line height of 28 to match.
    expect(styleOf('安全')).toEqual(expected);
  });

  // Sizes keep their proportions when capped. A written 600 by 300 under a cap of 200 becomes 200
  // by 100. With only `width="400"` and a natural 800 by 200, the height would be 100, and the
  // content width of 300 then brings the picture to 300 by 75.
  it.each([
    ['written size above the cap', 'width="600" height="300"', {}, { maxImageWidth: 200 }, [200, 100]],
    ['written size below the cap', 'width="100" height="50"', {}, { maxImageWidth: 200 }, [100, 50]],
    ['natural size', '', { natural: [800, 400] }, { maxImageWidth: 250 }, [250, 125]],
    ['the content width as cap', '', { natural: [900, 300] }, {}, [300, 100]],
    ['a written width with natural proportions', 'width="400"', { natural: [800, 200] }, {}, [300, 75]],
    ['styled size', 'style="width:150px;height:100px"', {}, {}, [150, 100]],
    [
      'styled size ignored',
      'style="width:750px;height:750px"',
      { natural: [1000, 500] },
      { ignoredStyles: ['width', 'height'] },
      [300, 150],
    ],
  ])('a picture at %s', (_case, attrs, { natural }: { natural?: number[] }, props, expected) => {
    // Answers at once with the natural size, or never when the case has none, so those cases can
    // pass only on the size in the markup.
    const size = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, ok) => natural && ok(natural[0], natural[1]));
    draw(`<p><img src="https://velmora.example.com/a.png" ${attrs} /></p>`, props);
    const { width, height } = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
    expect([width, height]).toEqual(expected);
    // A picture whose width and height are both given must not be measured; the others are
    // measured exactly once.
    expect(size).toHaveBeenCalledTimes(natural ? 1 : 0);
    size.mockRestore();
  });

  // Width and height are written out, so a missing picture is due to its address and not to an
  // unknown size.
  it.each(['file:///data/data/app/secret.png', 'javascript:alert(1)', 'content://media/1', ''])(
    'no picture from %p',
    (src) => {
      draw(`<img src="${src}" width="10" height="10">`);
      expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
    },
  );

  it('tables as rows of cells, header cells bold, a spanning cell as wide as its columns', () => {
    draw(
      '<table border="1"><caption>收费标准</caption><colgroup><col width="30%"><col></colgroup>' +
        '<thead><tr><th>项目</th><th>说明</th></tr></thead>' +
        '<tbody><tr><td>佣金</td><td><b>5%</b> 起</td></tr></tbody>' +
        '<tfoot><tr><td colspan="2">以合同为准</td></tr></tfoot></table>',
    );
    // The caption comes first, as a paragraph above the rows and not as a row.
    expect(paragraphs(screen.toJSON())[0]).toBe('收费标准');
    // The three sections run on as one list of rows, and the col elements add nothing. The footer
    // row has a single entry because its one cell spans both columns.
    expect(rows(screen.toJSON())).toEqual([['项目', '说明'], ['佣金', '5% 起'], ['以合同为准']]);
    expect(styleOf('项目').fontWeight).toBe('bold');
    // The innermost view holding the spanning cell's text is the cell itself.
    const cell = (function find(n: Json): Tree | undefined {
      // Subtrees without the text are skipped, so the search follows just the branch that leads to
      // it.
      if (typeof n === 'string' || !textOf(n).includes('以合同为准')) return undefined;
      for (const c of n.children ?? []) {
        const hit = find(c);
        if (hit) return hit;
      }
      // A Text answers undefined even though it holds the words, which hands the choice to the
      // nearest View above it.
      return n.type === 'View' ? n : undefined;
    })(screen.toJSON() as Tree);
    // The share of the row equals the colspan: 2 columns, flex 2.
    expect(flexOf(cell)).toBe(2);
  });

  it('drops a table the caller names, caption and cells included', () => {
    // The paragraphs on both sides show that dropping the table leaves its surroundings in place.
    draw('<p>前</p><table><caption>表</caption><tr><td>格</td></tr></table><p>后</p>', {
      ignoredTags: ['table'],
    });
    expect(paragraphs(screen.toJSON())).toEqual(['前', '后']);
  });
});
