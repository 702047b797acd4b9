/*
 * Checks how toPrintableTrade reduces a trade, a merchant and a region-name lookup to what a
 * printed note carries. The merchant passes through decodeMerchant first, and the lookup is a
 * plain function from region code to name. Cases that leave out the profile, the lookup, the items
 * or the address fix the empty values the result must hold instead.
 */
import { decodeMerchant } from '../../service/merchant';
import { toPrintableTrade } from '../printable-trade';
import { anItem, tradeOf } from '../../test-support/trade-fixtures';

const merchant = decodeMerchant({
  id: 3,
  name: '木作家居旗舰店',
  phone: '021-55550123',
  logo: 'https://img.example/logo.png',
  location: { poiaddress: '上海市徐汇区漕溪北路88号', poiname: '家居广场', detail: '2楼' },
});

const regions: Record<string, string> = { '310101': '上海市 市辖区 黄浦区' };
/**
 * An unknown code gives an empty string, so the address built from it stays plain text.
 */
const regionNames = (code: string) => regions[code] ?? '';

describe('PrintableTrade', () => {
  it('keeps the trade, spells out the buyer and cuts the seller and items down', () => {
    const trade = tradeOf({
      items: [
        anItem({ title: '实木餐桌', count: 1 }),
        anItem({ title: '餐椅', count: '2', productSno: 'S0' }),
      ],
      shipInfo: { name: '王师傅', mobile: '13900139000' },
    });
    const p = toPrintableTrade(trade, merchant, regionNames);

    expect(p.id).toBe(7);
    expect(p.orderNumber).toBe('T202601150001');
    expect(p.status).toBe(trade.status);
    expect(p.totalAmount).toBe(trade.totalAmount);
    expect(p.address).toEqual(trade.address);
    expect(p.shipInfo).toEqual({ name: '王师傅', mobile: '13900139000' });
    expect(p.user).toEqual({
      name: '李雷',
      mobile: '13800138000',
      code: '310101',
      detail: '南京东路100号',
      fullDetail: '上海市 市辖区 黄浦区 南京东路100号',
    });
    // The seller's address is `poiaddress` alone; `poiname` and `detail` are left out.
    expect(p.merchant).toEqual({
      fullDetail: '上海市徐汇区漕溪北路88号',
      name: '木作家居旗舰店',
      mobile: '021-55550123',
    });
    // The second count goes in as the text '2' and must come out as a number.
    expect(p.items).toEqual([
      { productName: '实木餐桌', count: 1, productSno: 'S1' },
      { productName: '餐椅', count: 2, productSno: 'S0' },
    ]);
  });

  it('hands over no prices, variants or pictures of the items', () => {
    const { items } = toPrintableTrade(tradeOf(), merchant, regionNames);
    // Sorting makes the key order irrelevant, and the exact match rejects any additional field.
    expect(items.every((i) => Object.keys(i).sort().join() === 'count,productName,productSno')).toBe(true);
    expect(JSON.stringify(items)).not.toContain('img.example/s1.jpg');
  });

  it.each([
    ['no stored profile', undefined],
    ['a merchant without location or phone', decodeMerchant({ name: undefined })],
  ])('leaves the seller empty with %s', (_, m) => {
    expect(toPrintableTrade(tradeOf(), m).merchant).toEqual({ fullDetail: '', name: '', mobile: '' });
  });

  it('leaves the region names empty until the tree has arrived', () => {
    // The leading space is the separator between region names and street, which stays when the
    // names are empty.
    expect(toPrintableTrade(tradeOf(), merchant).user.fullDetail).toBe(' 南京东路100号');
  });

  it('reads a trade without items or address as empty lists and texts', () => {
    const p = toPrintableTrade(tradeOf({ items: undefined, address: undefined }), merchant, regionNames);
    expect(p.items).toEqual([]);
    expect(p.user).toEqual({ name: '', mobile: '', code: '', detail: '', fullDetail: ' ' });
  });
});
