import * as fc from 'fast-check';

import {
  charWidth,
  encodeReceipt,
  itemLines,
  labelled,
  RECEIPT_COLUMNS,
  receiptText,
  textWidth,
  wrap,
} from '../escpos';
import { receiptBytes, receiptLines } from '../receipt-layout';
import { aPrintableTrade } from '../../test-support/printable-trade-fixtures';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

const printedAt = new Date(2026, 0, 15, 9, 5, 3);

describe('receipt layout', () => {
  it.each([
    ['A', 1],
    ['7', 1],
    [' ', 1],
    ['共', 2],
    ['￥', 2],
    ['，', 2],
    ['ａ', 2],
    ['\u00a0', 1],
    ['😀', 1],
    ['\u0007', 0],
  ])('%j takes %i columns', (ch, width) => expect(charWidth(ch)).toBe(width));

  it('fills a line with sixteen Chinese characters and moves the seventeenth on', () => {
    const text = '一二三四五六七八九十甲乙丙丁戊己庚';
    expect(wrap(text)).toEqual(['一二三四五六七八九十甲乙丙丁戊己', '庚']);
  });

  it('never splits a double-width character at the line end', () => {
    const lines = wrap(`a${'中'.repeat(16)}`);
    expect(lines).toEqual([`a${'中'.repeat(15)}`, '中']);
    expect(textWidth(lines[0])).toBe(31);
  });

  it('drops the space a line breaks at', () => {
    expect(wrap('abcd efgh', 4)).toEqual(['abcd', 'efgh']);
  });

  it('wraps any mix of narrow and wide text within 32 columns, losing nothing but break spaces', () => {
    const char = fc.constantFrom('a', 'Z', '0', '-', ' ', '共', '计', '件', '￥', '，', 'ａ');
    fc.assert(
      fc.property(
        fc.array(char, { maxLength: 120 }).map((cs) => cs.join('')),
        (text) => {
          const lines = wrap(text);
          expect(lines.every((l) => textWidth(l) <= RECEIPT_COLUMNS)).toBe(true);
          expect(lines.join('').replace(/ /g, '')).toBe(text.replace(/ /g, ''));
        },
      ),
    );
  });

  it('wraps a long product name and keeps the count at the right of its first line', () => {
    const name = '意式极简真皮沙发三人位客厅组合套装含脚踏和抱枕';
    const lines = itemLines(name, '12');
    expect(lines.length).toBeGreaterThan(1);
    expect(lines[0].endsWith(' 12')).toBe(true);
    expect(textWidth(lines[0])).toBe(RECEIPT_COLUMNS);
    expect(lines.every((l) => textWidth(l) <= RECEIPT_COLUMNS)).toBe(true);
    expect(lines.map((l, i) => (i === 0 ? l.replace(/ +12$/, '') : l)).join('')).toBe(name);
  });

  it('hangs a wrapped address under its value', () => {
    const lines = labelled('收货地址\u00a0: ', '上海市 市辖区 黄浦区 南京东路100号步行街东段一号楼');
    expect(lines[0].startsWith('收货地址 : 上海市')).toBe(true);
    expect(lines.slice(1).every((l) => l.startsWith(' '.repeat(11)) && l[11] !== ' ')).toBe(true);
    expect(lines.every((l) => textWidth(l) <= RECEIPT_COLUMNS)).toBe(true);
  });

  it('lays the note out in its order with its labels', () => {
    const texts = receiptLines(aPrintableTrade(), printedAt).map((l) => l.text);
    const dash = '-'.repeat(32);
    expect(texts).toEqual([
      '出货单',
      dash,
      '订单编号: T202601150001',
      dash,
      '买家信息',
      '收  件  人 :李雷',
      '联系方式 :13800138000',
      '收货地址 : 上海市 市辖区 黄浦区',
      '           南京东路100号',
      '卖家信息',
      '店铺名称 :木作家居旗舰店',
      '联系方式 :021-55550123',
      '发货地址 :上海市徐汇区漕溪北路88',
      '          号',
      '商品信息',
      `北欧实木餐桌${' '.repeat(19)}1`,
      '  S1',
      `餐椅${' '.repeat(27)}2`,
      '  S0',
      `茶几${' '.repeat(27)}3`,
      `${' '.repeat(25)}共计6件`,
      dash,
      '付款方式',
      '货到付款',
      dash,
      '打印时间 :2026-01-15 09:05:03',
    ]);
    expect(texts.every((t) => textWidth(t) <= RECEIPT_COLUMNS)).toBe(true);
  });

  it('prints empty seller lines and no goods for a sparse note', () => {
    const sparse = aPrintableTrade({ merchant: { name: '', mobile: '', fullDetail: '' }, items: [] });
    const texts = receiptLines(sparse, printedAt).map((l) => l.text);
    expect(texts).toContain('店铺名称 :');
    expect(texts).toContain(`${' '.repeat(25)}共计0件`);
  });
});

describe('receipt layout on 80 mm paper', () => {
  const WIDE = 48;
  const longName = '意式极简真皮沙发三人位客厅组合套装'; // 17 characters, 34 columns
  const trade = aPrintableTrade({
    items: [{ productName: longName, count: 2, productSno: 'S1' }],
    user: {
      name: '李雷',
      mobile: '13800138000',
      code: '310101',
      detail: '南京东路100号步行街东段一号楼十二层',
      fullDetail: '上海市 市辖区 黄浦区 南京东路100号步行街东段一号楼十二层',
    },
  });
  const sections = (texts: string[]) =>
    texts.filter((t) => /^(出货单|买家信息|卖家信息|商品信息|付款方式)$/.test(t));

  it('keeps the sections and labels, with dashes and right edges at 48 columns', () => {
    const narrow = receiptLines(trade, printedAt).map((l) => l.text);
    const wide = receiptLines(trade, printedAt, WIDE).map((l) => l.text);
    expect(sections(wide)).toEqual(sections(narrow));
    expect(wide).toContain('-'.repeat(WIDE));
    expect(wide).toContain(`${' '.repeat(WIDE - 7)}共计2件`);
    expect(wide.every((t) => textWidth(t) <= WIDE)).toBe(true);
    expect(wide.some((t) => textWidth(t) > RECEIPT_COLUMNS)).toBe(true);
  });

  it('wraps a long name at 48 columns instead of 32', () => {
    const narrow = receiptLines(trade, printedAt).map((l) => l.text);
    const wide = receiptLines(trade, printedAt, WIDE).map((l) => l.text);
    expect(narrow.some((t) => t.startsWith(longName))).toBe(false);
    expect(wide).toContain(`${longName}${' '.repeat(WIDE - 34 - 1)}2`);
    const address = wide.filter((t) => t.startsWith('收货地址') || /^ {11}\S/.test(t));
    expect(address.length).toBeLessThan(
      narrow.filter((t) => t.startsWith('收货地址') || /^ {11}\S/.test(t)).length,
    );
  });

  it.each([
    [24, ['汉'.repeat(24)]],
    [25, ['汉'.repeat(24), '汉']],
  ])('counts Chinese double width: %i characters on 48 columns make %j', (n, lines) => {
    expect(wrap('汉'.repeat(n), WIDE)).toEqual(lines);
  });

  it('puts 80 mm receipts on 48 columns through the bytes and reads them back', () => {
    const [text] = receiptText(receiptBytes(trade, printedAt, WIDE));
    expect(text.split('\n')).toContain('-'.repeat(WIDE));
    expect(text).toContain('订单编号: T202601150001');
  });
});

describe('receipt bytes', () => {
  it('encodes a short line as initialise, Chinese mode, GB18030 text, feed and cut', () => {
    expect(hex(encodeReceipt([{ text: '共计2件' }]))).toBe(
      '1B 40 1C 26 B9 B2 BC C6 32 BC FE 0A 1B 64 03 1D 56 01',
    );
  });

  it('centres, enlarges and bolds the title, then resets', () => {
    expect(hex(encodeReceipt([{ text: '出货单', style: 'title' }]))).toBe(
      '1B 40 1C 26 1B 61 01 1D 21 11 1B 45 01 B3 F6 BB F5 B5 A5 0A 1B 45 00 1D 21 00 1B 61 00 1B 64 03 1D 56 01',
    );
  });

  it('prints no-break spaces as spaces and characters beyond the two-byte set as "?"', () => {
    const bytes = encodeReceipt([{ text: '人\u00a0:😀' }]);
    expect(hex(bytes)).toContain('C8 CB 20 3A 3F 0A');
  });

  it('reads back as the text it was laid out from', () => {
    const trade = aPrintableTrade();
    const expected = receiptLines(trade, printedAt)
      .map((l) => l.text.replace(/\u00a0/g, ' '))
      .join('\n');
    expect(receiptText(receiptBytes(trade, printedAt))).toEqual([expected]);
  });

  it('splits a stream of two receipts at the cut', () => {
    const one = encodeReceipt([{ text: '第一张' }]);
    const two = encodeReceipt([{ text: '第二张', style: 'heading' }]);
    expect(receiptText(Uint8Array.from([...one, ...two]))).toEqual(['第一张', '第二张']);
  });
});
