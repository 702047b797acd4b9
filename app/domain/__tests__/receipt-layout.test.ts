/*
 * Pins the receipt from the width of one character up to the printed bytes. A printable trade
 * becomes styled lines in receiptLines and a byte stream in receiptBytes, while receiptText turns
 * such a stream back into text, so several cases check the layout and the print against each
 * other. Widths are counted in columns, 32 by default and 48 for 80 mm paper, and a Chinese
 * character takes two. The helpers wrap, labelled and itemLines are also tested alone, because
 * their breaking rules decide where numbers, codes and counts land.
 */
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

/**
 * Padding keeps a byte such as 0A at two digits, so a sequence can be compared as one string.
 */
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

/**
 * Months count from zero, so this is 15 January in local time. The one-digit hour, minute and
 * second show that the printed time is padded: 09:05:03.
 */
const printedAt = new Date(2026, 0, 15, 9, 5, 3);

describe('receipt layout', () => {
  // Width follows what is printed, not what a screen shows: the emoji takes one column because it
  // is printed as a single "?", and a control character takes none.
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
    // Sixteen characters of two columns fill the 32 exactly, so the seventeenth starts a new line.
    const text = '一二三四五六七八九十甲乙丙丁戊己庚';
    expect(wrap(text)).toEqual(['一二三四五六七八九十甲乙丙丁戊己', '庚']);
  });

  it('never splits a double-width character at the line end', () => {
    // The letter and fifteen wide characters make 1 + 30 = 31 columns. Another wide one would
    // reach 33, so the last column stays empty.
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
          // Spaces are removed on both sides because a break may drop them; any other character
          // lost, repeated or moved would fail.
          expect(lines.join('').replace(/ /g, '')).toBe(text.replace(/ /g, ''));
        },
      ),
    );
  });

  it('hangs a wrapped address under its value', () => {
    const lines = labelled('收货地址\u00a0: ', '上海市 市辖区 黄浦区 南京东路100号步行街东段一号楼');
    expect(lines[0].startsWith('收货地址 : 上海市')).toBe(true);
    // The label takes 8 + 1 + 1 + 1 = 11 columns, so later lines start with exactly eleven spaces
    // and the text follows at index 11.
    expect(lines.slice(1).every((l) => l.startsWith(' '.repeat(11)) && l[11] !== ' ')).toBe(true);
    expect(lines.every((l) => textWidth(l) <= RECEIPT_COLUMNS)).toBe(true);
  });

  it('lays the note out in its order with its labels', () => {
    const texts = receiptLines(aPrintableTrade(), printedAt).map((l) => l.text);
    const dash = '-'.repeat(32);
    // Right edges are worked out per line: the first name takes 12 columns, then 19 spaces and its
    // count make 32. The total adds up the counts, 1 + 2 + 3 = 6, rather than the number of items.
    // Buyer address lines hang by eleven columns and seller lines by ten, since the seller's label
    // has no space after its colon. The third item has no number line of its own.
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
      '已付款 ￥100.00',
      dash,
      '打印时间 :2026-01-15 09:05:03',
    ]);
    expect(texts.every((t) => textWidth(t) <= RECEIPT_COLUMNS)).toBe(true);
  });

  it('prints empty seller lines and no goods for a sparse note', () => {
    const sparse = aPrintableTrade({ merchant: { name: '', mobile: '', fullDetail: '' }, items: [] });
    const texts = receiptLines(sparse, printedAt).map((l) => l.text);
    expect(texts).toContain('店铺名称 :');
    // The total is printed even without goods; its text takes seven columns, which leaves 25
    // spaces before it.
    expect(texts).toContain(`${' '.repeat(25)}共计0件`);
  });
});

describe('payment and remark on the receipt', () => {
  // The freight is part of what the buyer owes, so an amount read from the goods' price would show.
  const PAID_IN_FULL = { paid: 1, totalPrice: 10000, totalAmount: 10500, paidAmount: 10500 };
  // The amount still due is `totalAmount` less `paidAmount`, in hundredths: 10500 - 3000 = 7500,
  // printed as ￥75.00. Starting from `totalPrice` would give ￥70.00.
  const DEPOSIT = { paid: 2, totalPrice: 10000, totalAmount: 10500, paidAmount: 3000 };
  const UNPAID = { paid: 2, totalPrice: 12000, totalAmount: 12850, paidAmount: 0 };
  const REMARK = '请工作日送货，上楼前电话联系13800138000';
  // Ten spaces match the remark's label, which takes 8 + 1 + 1 columns.
  const hang = ' '.repeat(10);

  /** The lines from a heading up to the next heading or dash. */
  const section = (texts: string[], heading: string) => {
    // The heading must be present and a closing line must follow it: without one, `to` would be -1
    // and slice would drop the last line.
    const from = texts.indexOf(heading);
    const to = texts.findIndex((t, i) => i > from && (/^-+$/.test(t) || t === '卖家信息'));
    return texts.slice(from + 1, to);
  };

  // A remark of spaces prints no line, and spaces around a remark are trimmed. After the label, 32
  // columns leave 22, room for eleven Chinese characters. 48 columns leave 38: the fourteen
  // characters before the phone number take 28, and its eleven digits would reach 39, so the
  // number moves on whole.
  it.each([
    ['paid in full', PAID_IN_FULL, '', 32, ['已付款 ￥105.00'], []],
    ['paid in full', PAID_IN_FULL, '运费到付', 48, ['已付款 ￥105.00'], ['备注信息 :运费到付']],
    [
      'a deposit',
      DEPOSIT,
      REMARK,
      32,
      ['货到付款 待收 ￥75.00'],
      ['备注信息 :请工作日送货，上楼前电', `${hang}话联系13800138000`],
    ],
    [
      'a deposit',
      DEPOSIT,
      REMARK,
      48,
      ['货到付款 待收 ￥75.00'],
      ['备注信息 :请工作日送货，上楼前电话联系', `${hang}13800138000`],
    ],
    ['a deposit', DEPOSIT, '', 48, ['货到付款 待收 ￥75.00'], []],
    ['unpaid', UNPAID, '  ', 32, ['货到付款 待收 ￥128.50'], []],
    [
      'unpaid',
      UNPAID,
      ' 货到付款，现金结算 ',
      32,
      ['货到付款 待收 ￥128.50'],
      ['备注信息 :货到付款，现金结算'],
    ],
    ['unpaid', UNPAID, '', 48, ['货到付款 待收 ￥128.50'], []],
  ])('%s, remark %j, on %i columns', (_, money, remark, columns, payment, remarkLines) => {
    const trade = aPrintableTrade({ ...money, remark });
    const texts = receiptLines(trade, printedAt, columns).map((l) => l.text);
    // The same note without a remark serves as the baseline, so the checks below can show that a
    // remark adds its own lines and changes no other.
    const withoutRemark = receiptLines(aPrintableTrade({ ...money, remark: '' }), printedAt, columns).map(
      (l) => l.text,
    );

    expect(section(texts, '付款方式')).toEqual(payment);
    // The remark closes the buyer's lines; the rest of the note is as it was.
    expect(section(texts, '买家信息')).toEqual([...section(withoutRemark, '买家信息'), ...remarkLines]);
    expect(texts.filter((t) => !remarkLines.includes(t))).toEqual(withoutRemark);
    expect(texts.every((t) => textWidth(t) <= columns)).toBe(true);

    const [printed] = receiptText(receiptBytes(trade, printedAt, columns));
    // The encoder prints no-break spaces as ordinary ones, so the laid-out text is converted
    // before the two are compared.
    expect(printed.split('\n')).toEqual(texts.map((t) => t.replace(/\u00a0/g, ' ')));
  });

  it('never breaks the amount, on a line of its own when the method leaves no room', () => {
    // The total is still below the largest exact integer of a number, so no digit is lost. The
    // method takes 13 columns and the amount 19; with a space between them that is 33, too wide
    // for 24.
    const huge = aPrintableTrade({ paid: 2, totalAmount: 1234567890123456, paidAmount: 0 });
    expect(
      section(
        receiptLines(huge, printedAt, 24).map((l) => l.text),
        '付款方式',
      ),
    ).toEqual(['货到付款 待收', '￥12345678901234.56']);
  });
});

describe('receipt line breaking', () => {
  const street = '上海市徐汇区漕溪北路一号楼对面'; // 15 characters, 30 columns
  const code = `SP${'2026'.repeat(10)}`; // 42 columns, wider than either paper
  // Drops ordinary and no-break spaces, so that a comparison ignores the spaces lost at breaks and
  // nothing else.
  const visible = (s: string) => s.replace(/[ \u00a0]/g, '');

  // `street` leaves two of 32 columns free. "398" needs three and moves on whole, while "8" fits
  // and the break falls after it. A run is cut only when it is wider than a full line, and it then
  // starts on a line of its own: after "编码", the 42-column code is cut into 32 and 10.
  it.each([
    ['a house number onto the next line whole', `${street}398号`, 32, [street, '398号']],
    [
      '"3栋1202室" with 1202 kept together',
      '南京东路华联大厦东区十二号楼3栋1202室',
      32,
      ['南京东路华联大厦东区十二号楼3栋', '1202室'],
    ],
    ['between a run and a Chinese character', `${street}8号`, 32, [`${street}8`, '号']],
    [
      'an order number onto the next line whole',
      '订单备注请联系客服核对订单号VM2600003007',
      32,
      ['订单备注请联系客服核对订单号', 'VM2600003007'],
    ],
    [
      'a mobile number whole on 80 mm',
      '请送货前一天致电收件人确认时间并告知门卫电话13800138000',
      48,
      ['请送货前一天致电收件人确认时间并告知门卫电话', '13800138000'],
    ],
    ['"A-12" whole, "-" joining letters and digits', `${street}A-12`, 32, [street, 'A-12']],
    [
      'a landline whole on 80 mm, "-" joining its digits',
      `${street}门店电话021-55550123`,
      48,
      [`${street}门店电话`, '021-55550123'],
    ],
    ['"12.50" whole, "." joining a decimal', `${street}12.50元`, 32, [street, '12.50元']],
    ['"￥12.50" whole with its sign', `${street}￥12.50`, 32, [street, '￥12.50']],
    ['"￥ 12.50" at its space', `${street}￥ 12.50`, 32, [`${street}￥`, '12.50']],
    ['"09:05" whole, ":" joining a time', `${street}09:05`, 32, [street, '09:05']],
    ['"(A-12)" whole with its brackets', `${street}(A-12)`, 32, [street, '(A-12)']],
    ['full-width digits whole', `${street}３９８号`, 32, [street, '３９８号']],
    [
      'Latin words at a space, dropping it',
      'Solid oak dining table with two extension leaves',
      32,
      ['Solid oak dining table with two', 'extension leaves'],
    ],
    [
      'at several spaces, dropping them all',
      'Solid oak dining table with two    extension',
      32,
      ['Solid oak dining table with two', 'extension'],
    ],
    [
      'not at a no-break space',
      'Solid oak dining table with two\u00a0extension',
      32,
      ['Solid oak dining table with', 'two extension'],
    ],
    ['a run wider than the line at the line end', code, 32, [code.slice(0, 32), code.slice(32)]],
    [
      'a run wider than the line from a line of its own',
      `编码${code}`,
      32,
      ['编码', code.slice(0, 32), code.slice(32)],
    ],
    [
      'a run wider than the line at the line end on 80 mm',
      `编码${code}${code}`,
      48,
      ['编码', `${code}${code}`.slice(0, 48), `${code}${code}`.slice(48)],
    ],
    [
      'a Chinese character after a run onto the next line whole',
      `${'A'.repeat(31)}中文`,
      32,
      ['A'.repeat(31), '中文'],
    ],
    [
      'a Chinese character after a run whole on 80 mm',
      `${'汉'.repeat(23)}A中`,
      48,
      [`${'汉'.repeat(23)}A`, '中'],
    ],
    ['text that fits not at all, keeping its spaces', '  S1 ', 32, ['  S1 ']],
  ])('wraps %s', (_, text, width, lines) => {
    const wrapped = wrap(text, width);
    expect(wrapped).toEqual(lines);
    expect(wrapped.every((l) => textWidth(l) <= width)).toBe(true);
    expect(visible(wrapped.join(''))).toBe(visible(text));
  });

  it.each([32, 48])('never cuts a run narrower than the line, on %i columns', (columns) => {
    // A word has at most 14 characters and is followed by a separator, so no run in the text can
    // be wider than either paper.
    const word = fc.stringMatching(/^[A-Za-z0-9][A-Za-z0-9.-]{0,13}$/);
    const after = fc.constantFrom(' ', '  ', '共', '计', '号', '，', '（');
    // Matches printable ASCII without the space, so both spaces and the wide separators end a run.
    const runs = (s: string) => s.match(/[!-~]+/g) ?? [];
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.option(word, { nil: '' }), after), { maxLength: 40 }), (parts) => {
        const text = parts.map(([w, a]) => w + a).join('');
        const lines = wrap(text, columns);
        // A run cut by a line break would show up as two shorter entries and make the lists
        // differ.
        expect(lines.flatMap(runs)).toEqual(runs(text));
        expect(lines.every((l) => textWidth(l) <= columns)).toBe(true);
      }),
    );
  });

  // The count keeps its own width plus one space, and the name gets the rest. Beside "1" the name
  // has 30 columns, which `street` fills exactly. Beside "12" it has 29, so only fourteen of its
  // characters fit and the fifteenth shares the last line with the count. A count too wide for
  // that goes on a line below, set to the right edge.
  it.each([
    ['a name that fits, with its count', '北欧实木餐桌', '1', 32, [`北欧实木餐桌${' '.repeat(19)}1`]],
    [
      'a long name, the count on its last line',
      '意式极简真皮沙发三人位客厅组合套装含脚踏和抱枕',
      '12',
      32,
      ['意式极简真皮沙发三人位客厅组', `合套装含脚踏和抱枕${' '.repeat(12)}12`],
    ],
    [
      'a long name on 80 mm',
      '意式极简真皮沙发三人位客厅组合套装含脚踏和抱枕',
      '12',
      48,
      ['意式极简真皮沙发三人位客厅组合套装含脚踏和抱', `枕${' '.repeat(44)}12`],
    ],
    ['a name of three lines', `${street}${street}实木`, '3', 32, [street, street, `实木${' '.repeat(27)}3`]],
    ['a name filling its column', street, '1', 32, [`${street} 1`]],
    [
      'a name one column too wide for its count',
      street,
      '12',
      32,
      [street.slice(0, 14), `${street.slice(14)}${' '.repeat(28)}12`],
    ],
    [
      'a model code in a name, moved whole',
      '智能马桶一体机 型号VM2600003007-A',
      '12',
      32,
      ['智能马桶一体机 型号', `VM2600003007-A${' '.repeat(16)}12`],
    ],
    [
      'a model code in a name on 80 mm',
      `${street}型号VM2600003007-A`,
      '2',
      48,
      [`${street}型号`, `VM2600003007-A${' '.repeat(33)}2`],
    ],
    [
      'a code wider than the name column, cut at its end',
      code,
      '3',
      32,
      [code.slice(0, 30), `${code.slice(30)}${' '.repeat(19)}3`],
    ],
    [
      'a count too wide to share a line, under the name',
      '餐椅',
      '12345678901234567890',
      32,
      ['餐椅', `${' '.repeat(12)}12345678901234567890`],
    ],
  ])('lays out %s', (_, name, count, columns, lines) => {
    const laid = itemLines(name, count, columns);
    expect(laid).toEqual(lines);
    expect(laid.every((l) => textWidth(l) <= columns)).toBe(true);
    // The count belongs to one line only, however many lines the name takes.
    expect(laid.filter((l) => l.endsWith(count))).toHaveLength(1);
  });

  // Puts a mix of digits and Chinese in both addresses, a model code in a name, and a product
  // number wider than 32 columns on one note, so that every breaking rule meets in a whole
  // receipt.
  const measured = aPrintableTrade({
    orderNumber: 'VM2600003007',
    user: {
      name: '李雷',
      mobile: '13800138000',
      code: '310104',
      detail: '漕溪北路398号3栋1202室',
      fullDetail: '上海市 市辖区 徐汇区 漕溪北路398号3栋1202室',
    },
    merchant: {
      name: '木作家居旗舰店',
      mobile: '021-55550123',
      fullDetail: '上海市徐汇区漕溪北路398号家居广场A-12',
    },
    items: [
      { productName: '意式极简真皮沙发三人位客厅组合套装', count: 2, productSno: 'SP20261001' },
      { productName: '智能马桶一体机 型号VM2600003007-A', count: 12, productSno: code },
    ],
  });
  const pad = (n: number) => ' '.repeat(n);

  // On 32 columns the buyer's address has 21 after its label: "漕溪北路398号3栋1202" takes 20, so the
  // last character moves down alone. The seller's address has 22, and 20 plus the three digits of
  // "398" would be too many. Product numbers are indented by two, which cuts the 42-column code
  // after 30 characters on the narrow paper and leaves it whole on the wide one.
  it.each([
    [
      32,
      [
        '收货地址 : 上海市 市辖区 徐汇区',
        `${pad(11)}漕溪北路398号3栋1202`,
        `${pad(11)}室`,
        '卖家信息',
        '店铺名称 :木作家居旗舰店',
        '联系方式 :021-55550123',
        '发货地址 :上海市徐汇区漕溪北路',
        `${pad(10)}398号家居广场A-12`,
        '商品信息',
        '意式极简真皮沙发三人位客厅组合',
        `套装${pad(27)}2`,
        '  SP20261001',
        '智能马桶一体机 型号',
        `VM2600003007-A${pad(16)}12`,
        `  ${code.slice(0, 30)}`,
        `  ${code.slice(30)}`,
        `${pad(24)}共计14件`,
      ],
    ],
    [
      48,
      [
        '收货地址 : 上海市 市辖区 徐汇区 漕溪北路398号3栋',
        `${pad(11)}1202室`,
        '卖家信息',
        '店铺名称 :木作家居旗舰店',
        '联系方式 :021-55550123',
        '发货地址 :上海市徐汇区漕溪北路398号家居广场A-12',
        '商品信息',
        `意式极简真皮沙发三人位客厅组合套装${pad(13)}2`,
        '  SP20261001',
        `智能马桶一体机 型号VM2600003007-A${pad(13)}12`,
        `  ${code}`,
        `${pad(40)}共计14件`,
      ],
    ],
  ])('keeps numbers, codes and counts whole on a note of %i columns', (columns, lines) => {
    const texts = receiptLines(measured, printedAt, columns).map((l) => l.text);
    const from = texts.findIndex((t) => t.startsWith('收货地址'));
    const to = texts.findIndex((t) => t.includes('共计'));
    expect(texts.slice(from, to + 1)).toEqual(lines);
    expect(texts.every((t) => textWidth(t) <= columns)).toBe(true);
    const [printed] = receiptText(receiptBytes(measured, printedAt, columns));
    // The bounds found in the laid-out lines also fit the decoded print, because each laid-out
    // line is printed as one line.
    expect(printed.split('\n').slice(from, to + 1)).toEqual(lines);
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
  // Keeps just the five headings, so notes of different widths can be compared by their structure.
  const sections = (texts: string[]) =>
    texts.filter((t) => /^(出货单|买家信息|卖家信息|商品信息|付款方式)$/.test(t));

  it('keeps the sections and labels, with dashes and right edges at 48 columns', () => {
    const narrow = receiptLines(trade, printedAt).map((l) => l.text);
    const wide = receiptLines(trade, printedAt, WIDE).map((l) => l.text);
    expect(sections(wide)).toEqual(sections(narrow));
    expect(wide).toContain('-'.repeat(WIDE));
    // The total text is three wide characters and one digit, seven columns, so it ends at column
    // 48.
    expect(wide).toContain(`${' '.repeat(WIDE - 7)}共计2件`);
    expect(wide.every((t) => textWidth(t) <= WIDE)).toBe(true);
    expect(wide.some((t) => textWidth(t) > RECEIPT_COLUMNS)).toBe(true);
  });

  it('wraps a long name at 48 columns instead of 32', () => {
    const narrow = receiptLines(trade, printedAt).map((l) => l.text);
    const wide = receiptLines(trade, printedAt, WIDE).map((l) => l.text);
    // Beside its count the name has 30 columns on the narrow note, too few for its 34.
    expect(narrow.some((t) => t.startsWith(longName))).toBe(false);
    // 34 columns of name, 13 spaces and the one-digit count add up to 48.
    expect(wide).toContain(`${longName}${' '.repeat(WIDE - 34 - 1)}2`);
    // Picks the labelled address line and the lines hanging under it by exactly eleven spaces, so
    // that the number of lines can be compared between the papers.
    const address = wide.filter((t) => t.startsWith('收货地址') || /^ {11}\S/.test(t));
    expect(address.length).toBeLessThan(
      narrow.filter((t) => t.startsWith('收货地址') || /^ {11}\S/.test(t)).length,
    );
  });

  // 24 characters take exactly 48 columns; the next one has to start a second line.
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
    // The digit stays one byte while each Chinese character takes two, so the bytes of the text
    // match its columns.
    expect(hex(encodeReceipt([{ text: '共计2件' }]))).toBe(
      '1B 40 1C 26 B9 B2 BC C6 32 BC FE 0A 1B 64 03 1D 56 01',
    );
  });

  it('centres, enlarges and bolds the title, then resets', () => {
    // The three settings are undone in reverse order after the line feed. Without these resets,
    // the lines after the title would print centred, large and bold as well.
    expect(hex(encodeReceipt([{ text: '出货单', style: 'title' }]))).toBe(
      '1B 40 1C 26 1B 61 01 1D 21 11 1B 45 01 B3 F6 BB F5 B5 A5 0A 1B 45 00 1D 21 00 1B 61 00 1B 64 03 1D 56 01',
    );
  });

  it('prints no-break spaces as spaces and characters beyond the two-byte set as "?"', () => {
    const bytes = encodeReceipt([{ text: '人\u00a0:😀' }]);
    // The emoji is two UTF-16 units but yields a single 3F, in keeping with the one column
    // charWidth gives it.
    expect(hex(bytes)).toContain('C8 CB 20 3A 3F 0A');
  });

  it('reads back as the text it was laid out from', () => {
    const trade = aPrintableTrade();
    const expected = receiptLines(trade, printedAt)
      .map((l) => l.text.replace(/\u00a0/g, ' '))
      .join('\n');
    // The last line feed, the paper feed and the cut leave no trace in the text: the result is one
    // entry without a trailing line break.
    expect(receiptText(receiptBytes(trade, printedAt))).toEqual([expected]);
  });

  it('splits a stream of two receipts at the cut', () => {
    // Each encoded receipt carries its own start and cut, so two can simply be joined. The second
    // is styled as a heading to show that style bytes do not leak into the text.
    const one = encodeReceipt([{ text: '第一张' }]);
    const two = encodeReceipt([{ text: '第二张', style: 'heading' }]);
    expect(receiptText(Uint8Array.from([...one, ...two]))).toEqual(['第一张', '第二张']);
  });
});
