import type { Merchant } from '../records';
import { printableTradeText, toPrintableTrade } from '../printable-trade';
import { anItem, aTrade } from '../../test-support/trade-fixtures';

const merchant: Merchant = {
  id: 3,
  name: '木作家居旗舰店',
  phone: '021-55550123',
  logo: 'https://img.example/logo.png',
  location: { poiaddress: '上海市徐汇区漕溪北路88号', poiname: '家居广场', detail: '2楼' },
};

const regions: Record<string, string> = { '310101': '上海市 市辖区 黄浦区' };
const regionNames = (code: string | undefined) => (code ? (regions[code] ?? '') : null);

describe('PrintableTrade', () => {
  it('keeps the trade, spells out the buyer and cuts the seller and items down', () => {
    const trade = aTrade({
      items: [
        anItem({ title: '实木餐桌', count: 1 }),
        anItem({ title: '餐椅', count: '2', productSno: 'S0' }),
      ],
      shipInfo: { name: '王师傅', mobile: '13900139000' },
    });
    const p = toPrintableTrade(trade, merchant, { regionNames });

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
    expect(p.merchant).toEqual({
      fullDetail: '上海市徐汇区漕溪北路88号',
      name: '木作家居旗舰店',
      mobile: '021-55550123',
    });
    expect(p.items).toEqual([
      { productName: '实木餐桌', count: 1, productSno: 'S1' },
      { productName: '餐椅', count: '2', productSno: 'S0' },
    ]);
  });

  it('hands over no prices, variants or pictures of the items', () => {
    const text = printableTradeText(toPrintableTrade(aTrade(), merchant, { regionNames }));
    const items = JSON.parse(text).items as Record<string, unknown>[];
    expect(items.every((i) => Object.keys(i).sort().join() === 'count,productName,productSno')).toBe(true);
    expect(text).not.toContain('img.example/s1.jpg');
  });

  it('carries a shipping name typed and not yet sent, keeping the fields the service sent', () => {
    const trade = aTrade({ shipInfo: { name: '旧名', mobile: '13900139000', company: 'self' } });
    const p = toPrintableTrade(trade, merchant, { shipInfo: { ...trade.shipInfo, name: '张三' } });
    expect(p.shipInfo).toEqual({ name: '张三', mobile: '13900139000', company: 'self' });
    expect(trade.shipInfo?.name).toBe('旧名');
  });

  it('carries a name typed into the trade itself', () => {
    const p = toPrintableTrade(aTrade({ shipInfo: { name: '张' } }), merchant);
    expect(JSON.parse(printableTradeText(p)).shipInfo).toEqual({ name: '张' });
  });

  it.each([
    ['no stored profile', undefined],
    ['a profile without a merchant', null],
    ['a merchant without location or phone', { name: undefined } as Merchant],
  ])('leaves the seller empty with %s', (_, m) => {
    expect(toPrintableTrade(aTrade(), m).merchant).toEqual({ fullDetail: '', name: '', mobile: '' });
  });

  it('leaves the region names empty until the tree has arrived', () => {
    expect(toPrintableTrade(aTrade(), merchant).user.fullDetail).toBe(' 南京东路100号');
  });

  it('reads a trade not yet loaded as empty lists and texts', () => {
    const p = toPrintableTrade({}, merchant, { regionNames });
    expect(p.items).toEqual([]);
    expect(p.user).toEqual({ fullDetail: ' ' });
    expect(p.shipInfo).toBeUndefined();
  });

  it('travels as JSON text from which the id comes back', () => {
    const text = printableTradeText(toPrintableTrade(aTrade({ id: 4711 }), merchant, { regionNames }));
    expect(JSON.parse(text).id).toBe(4711);
  });
});
