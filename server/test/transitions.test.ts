/*
 * Checks the changes a merchant can make: shipping, receipt, balance payments, read marks on
 * messages, products and offline withdrawals. The module-level t and token are replaced before
 * each test, and the helpers trade, overall and bills read the state back over HTTP with that
 * token. Many tests read, post a change and read again, so that a refusal is shown to leave the
 * data alone and money is checked as a difference. Amounts are whole hundredths of a yuan.
 */
import { CHINESE, allPages, post, signIn, startApp, type TestApp } from './helpers';

let t: TestApp;
let token: string;

// Every test starts from a freshly seeded default scenario.
beforeEach(async () => {
  t = await startApp();
  token = await signIn(t);
});
afterEach(() => t.app.close());

const trade = async (id: number) => (await post(t, '/dashboard/trade/trade', { id }, token)).result;
const overall = async () => (await post(t, '/dashboard/finance/overall', {}, token)).result;
/**
 * Gathers the bills of all pages, so that filtering by trade id cannot miss a bill on a later
 * page.
 */
const bills = () => allPages(t, '/dashboard/finance/bills', 'qo', { createdAt: null }, token);

// Seeded trades by state (see server/README.md).
const TO_SHIP_PAID = 3003;
const TO_SHIP_UNPAID = 3004;
const PLACED = 3001;
const SHIPPED_DEPOSIT = 3008; // receipt code 000731
const SHIPPED_PAID = 3007; // receipt code 204816, through craftsman 12
const RECEIVED_DEPOSIT = 3011;

describe('shipping', () => {
  it.each([[TO_SHIP_PAID], [TO_SHIP_UNPAID]])(
    'moves trade %i from 2 to 3 and keeps every ship-info field',
    async (id) => {
      // The mobile carries a country prefix and vehicle goes beyond name and mobile. Both must
      // come back unchanged, since the stored shipInfo is compared with this object.
      const shipInfo = { name: '孙师傅', mobile: '86-13700001111', vehicle: '沪A·12345' };
      // id and shipInfo go as JSON strings here and as plain values in the repeat below. The plain
      // form has to be understood too, or the repeat would not get as far as the 409.
      const r = await post(
        t,
        '/dashboard/trade/deliveried',
        { id: JSON.stringify(id), shipInfo: JSON.stringify(shipInfo) },
        token,
      );
      expect(r.errcode).toBe(0);
      const after = await trade(id);
      expect(after).toMatchObject({ status: 3, shipInfo });
      // The trade is at status 3 by now, so shipping it again conflicts with its state.
      const again = await post(t, '/dashboard/trade/deliveried', { id, shipInfo }, token);
      expect(again.errcode).toBe(409);
      expect(again.errmsg).toMatch(CHINESE);
    },
  );

  // 409 means the trade is in the wrong state, 400 that the input is bad. The first row has valid
  // ship info, so its state alone causes the refusal; the other two use a trade that can be
  // shipped. A name of one space counts as empty.
  it.each([
    ['a trade awaiting payment', PLACED, { name: '孙师傅', mobile: '13700001111' }, 409],
    ['an empty name', TO_SHIP_PAID, { name: ' ', mobile: '13700001111' }, 400],
    ['a mobile beginning 12', TO_SHIP_PAID, { name: '孙师傅', mobile: '12700001111' }, 400],
  ])('refuses %s and changes nothing', async (_name, id, shipInfo, errcode) => {
    const before = await trade(id);
    const r = await post(t, '/dashboard/trade/deliveried', { id, shipInfo }, token);
    expect(r.errcode).toBe(errcode);
    expect(r.errmsg).toMatch(CHINESE);
    expect(await trade(id)).toEqual(before);
  });
});

describe('receipt with the buyer code', () => {
  it('refuses a wrong code, then moves 3 to 4 with the right one (leading zeros kept) and books the income', async () => {
    // Taken before any receipt, so the subtractions below hold this trade's income whatever the
    // seeded totals are.
    const before = await overall();
    // A wrong code answers 422 and leaves the trade at status 3, so the right code still works
    // afterwards.
    const wrong = await post(t, '/dashboard/trade/received', { id: SHIPPED_DEPOSIT, code: '731000' }, token);
    expect(wrong.errcode).toBe(422);
    expect(wrong.errmsg).toMatch(/收货码/);
    expect((await trade(SHIPPED_DEPOSIT)).status).toBe(3);

    const ok = await post(t, '/dashboard/trade/received', { id: SHIPPED_DEPOSIT, code: '000731' }, token);
    expect(ok.errcode).toBe(0);
    const after = await trade(SHIPPED_DEPOSIT);
    // paid stays 2 after the receipt: the goods have arrived but part of the total is still open.
    expect(after).toMatchObject({ status: 4, paid: 2 });
    // The deposit paid through the platform becomes income now.
    const now = await overall();
    // Today's income, total income and balance all rise by paidAmount, so the receipt books what
    // was paid and not the trade's total.
    expect(now.todayIncome - before.todayIncome).toBe(after.paidAmount);
    expect(now.historyIncome - before.historyIncome).toBe(after.paidAmount);
    expect(now.balance - before.balance).toBe(after.paidAmount);

    // The code is right but the trade is already at 4. The 409 keeps the same income from being
    // booked twice.
    const twice = await post(t, '/dashboard/trade/received', { id: SHIPPED_DEPOSIT, code: '000731' }, token);
    expect(twice.errcode).toBe(409);
  });

  it('a trade through a craftsman also books the distribution subsidy as a rebate bill', async () => {
    // Read before the receipt for the figures from which the expected subsidy is worked out.
    const t0 = await trade(SHIPPED_PAID);
    const r = await post(t, '/dashboard/trade/received', { id: SHIPPED_PAID, code: '204816' }, token);
    expect(r.errcode).toBe(0);
    const mine = (await bills()).filter((b: any) => b.tradeId === SHIPPED_PAID);
    const item = t0.items[0];
    // The price belongs to the spec and the commission to the product, so the spec that was bought
    // is looked up by its number.
    const spec = item.product.specs.find((s: any) => s.sno === item.productSno);
    // Commission is a percentage, and the fraction is cut off after multiplying by the count. A
    // price of 150 at 1 percent for 3 pieces gives 1.5 * 3 = 4.5, so 4; cutting per piece would
    // give 3.
    const subsidy = Math.trunc(((spec.price * item.product.commission) / 100) * item.count);
    // Income is a type 1 bill and the subsidy a type 11 bill with a negative amount. The order of
    // the bills does not matter, so both lists are sorted alike, and a third bill for this trade
    // would fail the comparison.
    expect(mine.map((b: any) => [b.type, b.amount]).sort()).toEqual(
      [
        [1, t0.paidAmount],
        [11, -subsidy],
      ].sort(),
    );
  });

  it('refuses a trade that is not shipped', async () => {
    // The answer is 409 and not the 422 of a wrong code: the trade has not been shipped, so its
    // state is what gets refused.
    const r = await post(t, '/dashboard/trade/received', { id: TO_SHIP_PAID, code: '000000' }, token);
    expect(r.errcode).toBe(409);
  });
});

describe('recording the balance received', () => {
  it('adds to paidAmount, sets paid 1 once the total is covered, then refuses', async () => {
    const start = await trade(RECEIVED_DEPOSIT);
    const outstanding = start.totalAmount - start.paidAmount;
    // Guards the steps below: with 100 or less outstanding, the first payment would already settle
    // the trade or be refused.
    expect(outstanding).toBeGreaterThan(100);

    const part = await post(t, '/dashboard/trade/accountIn', { id: RECEIVED_DEPOSIT, amount: '100' }, token);
    expect(part).toMatchObject({ errcode: 0, result: { paid: 2 } });
    expect(await trade(RECEIVED_DEPOSIT)).toMatchObject({ paid: 2, paidAmount: start.paidAmount + 100 });

    // The sum outstanding at the start is now 100 too much and is refused, not cut down to what is
    // due. If 1000 was open at first, 900 remains and 1000 is over.
    const over = await post(
      t,
      '/dashboard/trade/accountIn',
      { id: RECEIVED_DEPOSIT, amount: String(outstanding) },
      token,
    );
    expect(over.errcode).toBe(422);

    const rest = await post(
      t,
      '/dashboard/trade/accountIn',
      { id: RECEIVED_DEPOSIT, amount: String(outstanding - 100) },
      token,
    );
    expect(rest.errcode).toBe(0);
    // Covering the total turns paid from 2 to 1, while status reads 4: a payment settles the money
    // and does not move the trade on.
    expect(await trade(RECEIVED_DEPOSIT)).toMatchObject({
      paid: 1,
      paidAmount: start.totalAmount,
      status: 4,
    });

    // With nothing left to pay even an amount of 1 gets 409, unlike the 422 for too high an amount
    // on a trade that is still open.
    const paidUp = await post(t, '/dashboard/trade/accountIn', { id: RECEIVED_DEPOSIT, amount: '1' }, token);
    expect(paidUp.errcode).toBe(409);
    // The two accepted payments left a type 3 bill apiece and the refused ones left none. The
    // comparator sorts by number, because the default sort would compare the amounts as text.
    const offline = (await bills()).filter((b: any) => b.tradeId === RECEIVED_DEPOSIT && b.type === 3);
    expect(offline.map((b: any) => b.amount).sort((a: number, b: number) => a - b)).toEqual(
      [100, outstanding - 100].sort((a, b) => a - b),
    );
  });

  // A state that takes no payment gives 409, a bad amount 422.
  it.each([
    ['a cancelled trade', 3017, '100', 409],
    ['an amount of 0', RECEIVED_DEPOSIT, '0', 422],
  ])('refuses %s', async (_name, id, amount, errcode) => {
    const before = await trade(id);
    expect((await post(t, '/dashboard/trade/accountIn', { id, amount }, token)).errcode).toBe(errcode);
    expect(await trade(id)).toEqual(before);
  });
});

describe('messages', () => {
  it('marks a message read (id sent JSON-encoded, as text or number) and the unread count follows', async () => {
    // A type without an entry in the list counts as 0, so the helper also works when nothing of
    // type 25 is reported.
    const count25 = async () =>
      ((await post(t, 'dashboard/message/countStatusByTypeAndMerchantId', {}, token)).result as any[]).find(
        (c) => c.type === 25,
      )?.count ?? 0;
    const before = await count25();
    expect((await post(t, 'dashboard/message/updateStatus', { id: '4001' }, token)).errcode).toBe(0);
    // Here the JSON text is a string, quotes included, while '4001' is the JSON text of a number.
    // Both must lead to the message.
    expect((await post(t, 'dashboard/message/updateStatus', { id: '"4002"' }, token)).errcode).toBe(0);
    // Marking an already read message again is fine and changes nothing.
    expect((await post(t, 'dashboard/message/updateStatus', { id: '4001' }, token)).errcode).toBe(0);
    // Three calls succeeded but they named two different messages, so the count falls by 2.
    expect(await count25()).toBe(before - 2);
  });
});

describe('products', () => {
  it('takes a product off and back on the shelf, refusing other codes', async () => {
    // Reads the status from the merchant's list, so a product taken off the shelf must stay
    // listed; otherwise find gives undefined and reading status throws.
    const shelf = async () =>
      ((await post(t, 'dashboard/product/AllProducts', {}, token)).result as any[]).find((p) => p.id === 1001)
        .status;
    expect((await post(t, 'dashboard/product/status', { id: 1001, status: 2 }, token)).errcode).toBe(0);
    expect(await shelf()).toBe(2);
    expect((await post(t, 'dashboard/product/status', { id: 1001, status: 3 }, token)).errcode).toBe(400);
    expect((await post(t, 'dashboard/product/status', { id: 1001, status: 1 }, token)).errcode).toBe(0);
    expect(await shelf()).toBe(1);
  });

  it('saves a new product built from a template, as the preview sends it', async () => {
    const template = (await post(t, 'dashboard/product_template/product_template', { id: 1 }, token)).result;
    // id: null asks for a new product and not an update. The salesCount of 25 is sent but must be
    // ignored: the saved product starts at 0.
    const product = {
      ...template,
      id: null,
      status: 1,
      payMethod: 1,
      commission: 1,
      brandId: 8,
      furnishStyle: 2,
      title: '新款云感沙发',
      params: template.params.map((p: any) => ({ ...p, value: '样品' })),
      priority: 1,
      delivery: { fee: 0, type: 1 },
      guarantee: { duration: '12M' },
      salesCount: 25,
    };
    // Sent as a JSON string here and as an object in the update test below, so both forms must be
    // accepted.
    const r = await post(t, 'dashboard/product/save', { product: JSON.stringify(product) }, token);
    expect(r.errcode).toBe(0);
    const saved = (await post(t, '/dashboard/product/product', { id: r.result.id }, token)).result;
    expect(saved).toMatchObject({
      id: r.result.id,
      merchantId: 1,
      title: '新款云感沙发',
      salesCount: 0,
      price: template.specs[0].price,
      delivery: { fee: 0, type: 1 },
      specs: template.specs,
    });
    // Picture addresses follow the address the service is reached at.
    expect(saved.specs[0].imgs[0]).toBe(`${t.base}/assets/demo/sofa-grey.png`);
  });

  it('updates its own product and keeps the sales count; refuses a brand that does not serve the category', async () => {
    // A save sends the whole product, so it is read first and spread. The copy also keeps the
    // sales count and pubAt for the comparison afterwards.
    const own = (await post(t, 'dashboard/product/product', { id: 1002 }, token)).result;
    const r = await post(
      t,
      'dashboard/product/save',
      { product: { ...own, title: '胡桃木茶几（升级款）', salesCount: 0 } },
      token,
    );
    expect(r).toMatchObject({ errcode: 0, result: { id: 1002 } });
    // salesCount was sent as 0 yet the stored value must survive, and an update must not move
    // pubAt.
    expect((await post(t, 'dashboard/product/product', { id: 1002 }, token)).result).toMatchObject({
      title: '胡桃木茶几（升级款）',
      salesCount: own.salesCount,
      pubAt: own.pubAt,
    });
    const lamps = 3;
    const wrong = await post(t, 'dashboard/product/save', { product: { ...own, brandId: lamps } }, token);
    expect(wrong.errcode).toBe(400);
    expect(wrong.errmsg).toMatch(CHINESE);
  });
});

describe('offline withdrawal', () => {
  it('holds the amount in a pending type-21 bill, and refuses more than the balance or less than 1 yuan', async () => {
    const before = await overall();
    const amount = 12345;
    const r = await post(t, '/dashboard/finance/withdraw_offline', { amount: String(amount) }, token);
    expect(r.errcode).toBe(0);
    const after = await overall();
    // The balance drops at once although the bill is still pending, so the held money cannot be
    // withdrawn a second time. historyIncome stays, because a withdrawal does not undo income.
    expect(after.balance).toBe(before.balance - amount);
    expect(after.historyIncome).toBe(before.historyIncome);
    // Takes the first entry of the first page as the newest, so it relies on the bills being
    // listed newest first.
    const newest = (
      await post(
        t,
        '/dashboard/finance/bills',
        { qo: { types: [21, 22], createdAt: null, pageNumber: 0, pageSize: 5 } },
        token,
      )
    ).result.content[0];
    expect(newest).toMatchObject({ type: 21, amount: -amount, withdrawStatus: 1 });

    // One more than what is left after the first withdrawal, so the limit is the reduced balance
    // and not the original one.
    const tooMuch = await post(
      t,
      '/dashboard/finance/withdraw_offline',
      { amount: String(after.balance + 1) },
      token,
    );
    expect(tooMuch).toMatchObject({ errcode: 422, errmsg: '余额不足' });
    // 99 is one hundredth short of 1 yuan.
    const tooLittle = await post(t, '/dashboard/finance/withdraw_offline', { amount: '99' }, token);
    expect(tooLittle).toMatchObject({ errcode: 422, errmsg: '提现金额不能低于1元' });
    expect((await overall()).balance).toBe(after.balance);
  });
});
