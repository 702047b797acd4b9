/*
 * Checks the upper bounds the service puts on what a request may carry: fields per body, elements
 * per list, nesting depth, money amounts and time values, along with the size of the SQL statement
 * cache. Most cases send requests to an app that beforeEach starts and signs in to anew for every
 * test; the others call the parser, the shape check and the statement helpers directly. The caps
 * come from the limits module, so boundary cases move with them, while sizes such as 80,000 and
 * 32,766 are fixed and have to stay above the caps.
 */
import Database from 'better-sqlite3';
import { cachedStatements, inList, jsonList, stmt } from '../src/db';
import { checkJsonShape } from '../src/fields';
import { parseFormText } from '../src/http';
import { MAX_FEN, MAX_FIELDS, MAX_JSON_DEPTH, MAX_LIST_ITEMS, MAX_STATEMENTS } from '../src/limits';
import { CHINESE, post, raw, signIn, startApp, type TestApp } from './helpers';

/**
 * Counts from 1, so list(3) is [1, 2, 3]: the elements are distinct and none is 0.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const TOO_MANY_FIELDS = { errcode: 413, errmsg: '请求参数过多' };
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Both are assigned before each test, so they may only be read inside test bodies; they are still
 * undefined while the it.each tables are being built.
 */
let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await startApp({ testMode: true });
  token = await signIn(t);
});
afterEach(() => t.app.close());

describe('fields of a body', () => {
  it('80,000 repeated fields are refused with a clear error, and a request sent meanwhile is answered', async () => {
    // All 80,000 fields share the name x. The parsed result would have a single key, so the cap
    // has to count the pieces of the body and not the distinct names.
    const body = Array.from({ length: 80_000 }, () => 'x=').join('&');
    const big = raw(t, { url: '/app/version/versions', headers: FORM, body });
    const meanwhile = post(t, 'common/furnish_styles');
    // Both requests are started before either is awaited. Awaiting them in turn would not show
    // that the second gets its answer while the first is being handled.
    const [refused, answered] = await Promise.all([big, meanwhile]);
    expect(refused.json()).toEqual(TOO_MANY_FIELDS);
    expect(answered.errcode).toBe(0);
    expect(answered.result.length).toBeGreaterThan(0);
  });

  // The first row uses distinct names (f0, f1, ...), the second repeats one name and sends no
  // content type, and the third counts the top-level keys of a JSON object.
  it.each([
    ['a form', FORM, (n: number) => Array.from({ length: n }, (_, i) => `f${i}=1`).join('&')],
    ['form text without a content type', {}, (n: number) => Array.from({ length: n }, () => 'x=').join('&')],
    [
      'a JSON body',
      { 'content-type': 'application/json' },
      (n: number) => JSON.stringify(Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, 1]))),
    ],
  ])('%s at the field cap passes, one field more is refused', async (_name, headers, body) => {
    // The two requests pin the boundary from both sides: exactly MAX_FIELDS is accepted, although
    // the names mean nothing to this route, and a single field more is refused.
    const at = await raw(t, { url: '/app/version/versions', headers, body: body(MAX_FIELDS) });
    expect(at.json().errcode).toBe(0);
    const over = await raw(t, { url: '/app/version/versions', headers, body: body(MAX_FIELDS + 1) });
    expect(over.json()).toEqual(TOO_MANY_FIELDS);
  });

  it('the test controls read bodies the same way', async () => {
    const body = Array.from({ length: MAX_FIELDS + 1 }, () => 'scenario=empty').join('&');
    expect((await raw(t, { url: '/__test/reset', headers: FORM, body })).json()).toEqual(TOO_MANY_FIELDS);
    // Nothing was reset: the session is still good.
    expect((await post(t, 'dashboard/merchant/profile', {}, token)).errcode).toBe(0);
  });

  it('empty pieces between "&" are no fields, and a repeated field is still a list', () => {
    // The 100,000 leading "&" make more pieces than the 80,000 fields refused above, yet only
    // three fields remain. The two values of a become a list in order of arrival, b stays a plain
    // string, and digits are not turned into numbers.
    expect(parseFormText(`${'&'.repeat(100_000)}a=1&&b=2&a=3`)).toEqual({ a: ['1', '3'], b: '2' });
    // A field named like an object's inner parts is just a field.
    const fields = parseFormText('__proto__=x&constructor=y');
    // Assigning a string to __proto__ on an ordinary object is silently ignored in JavaScript,
    // which would lose the field. The key has to be present as an own property while the object
    // keeps its normal prototype.
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
    expect(Object.keys(fields)).toEqual(['__proto__', 'constructor']);
  });

  it('text/plain is read as form text like any other content type', async () => {
    const r = await raw(t, {
      url: '/common/regulations',
      headers: { 'content-type': 'text/plain' },
      body: 'type=6',
    });
    // The body carries the text "6" and the answer holds the number 6, so the value was converted
    // on the way.
    expect(r.json()).toMatchObject({ errcode: 0, result: { type: 6 } });
  });

  // Both bodies are valid JSON, so a parse error alone would not stop them; the top level must
  // also be an object.
  it.each([
    ['a list', '[1,2]'],
    ['a bare number', '5'],
  ])('a JSON body that is %s is refused as malformed', async (_name, body) => {
    const r = await raw(t, {
      url: '/app/version/versions',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(r.json()).toMatchObject({ errcode: 400, errmsg: expect.stringMatching(CHINESE) });
  });
});

describe('lists in a request', () => {
  // Must stay above MAX_LIST_ITEMS for the refusals to happen. The title of the first table below
  // spells the number out, so change the two together.
  const LONG = 32_766;

  // Each row holds a path, the query object's field and the list inside it. The error joins the
  // last two, as in qo.types.
  it.each([
    ['dashboard/finance/bills', 'qo', 'types'],
    ['dashboard/message/messages', 'messageQo', 'types'],
    ['dashboard/product_template/product_templates', 'productTemplateQo', 'categories'],
    ['dashboard/product/products', 'productQo', 'furnishStyles'],
  ])('%s: %s.%s of 32,766 elements answers errcode 400 naming the field', async (path, field, key) => {
    const r = await post(t, path, { [field]: { [key]: list(LONG) } }, token);
    expect(r).toEqual({ errcode: 400, errmsg: `${field}.${key} 最多只能有${MAX_LIST_ITEMS}项` });
    // At the cap the list is used.
    expect((await post(t, path, { [field]: { [key]: list(MAX_LIST_ITEMS) } }, token)).errcode).toBe(0);
  });

  it('a JSON body carrying the query object itself is held to the same cap', async () => {
    // The session token travels as a body field beside the query object, since raw is given no
    // token argument.
    const r = await raw(t, {
      url: '/dashboard/message/messages',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ messageQo: { types: list(LONG) }, 'merchant-admin-token': token }),
    });
    expect(r.json()).toEqual({ errcode: 400, errmsg: `messageQo.types 最多只能有${MAX_LIST_ITEMS}项` });
  });

  it("a product's specs, their params and pictures, and its own params are capped, naming where", async () => {
    const own = (await post(t, 'dashboard/product/product', { id: 1001 }, token)).result;
    const spec = own.specs[0];
    // Each change is laid over the product as the server returned it, so the long list is the one
    // thing wrong with the save. The generated specs get different sno values (S1, S2, ...), which
    // rules out a refusal for repeated ones. The last row shows that the cap also reaches into
    // extra.
    const cases: [Record<string, unknown>, string][] = [
      [{ specs: list(MAX_LIST_ITEMS + 1).map((i) => ({ ...spec, sno: `S${i}` })) }, 'product.specs'],
      [
        { specs: [{ ...spec, params: Array(MAX_LIST_ITEMS + 1).fill(spec.params[0]) }] },
        'product.specs[0].params',
      ],
      [{ specs: [{ ...spec, imgs: Array(MAX_LIST_ITEMS + 1).fill('x.png') }] }, 'product.specs[0].imgs'],
      [{ params: Array(MAX_LIST_ITEMS + 1).fill({ label: 'a', value: 'b' }) }, 'product.params'],
      [{ extra: { notes: list(LONG) } }, 'product.extra.notes'],
    ];
    for (const [change, where] of cases) {
      const r = await post(t, 'dashboard/product/save', { product: { ...own, ...change } }, token);
      expect(r).toEqual({ errcode: 400, errmsg: `${where} 最多只能有${MAX_LIST_ITEMS}项` });
    }
    // Compared once all the saves have been refused, so a save that stored part of its input
    // before failing would show up here.
    expect((await post(t, 'dashboard/product/product', { id: 1001 }, token)).result).toEqual(own);
  });

  it('a value nested too deep is refused instead of failing when it is written back', async () => {
    // The text is put together by repetition because serialising a real value of this depth with
    // JSON.stringify could exhaust the call stack.
    const deep = `${'['.repeat(100_000)}1${']'.repeat(100_000)}`;
    const shipInfo = `{"name":"孙师傅","mobile":"13700001111","more":${deep}}`;
    const r = await post(t, 'dashboard/trade/deliveried', { id: 3003, shipInfo }, token);
    expect(r.errcode).toBe(400);
    // Each level is a list of one element, so the path to the offending spot is shipInfo.more
    // followed by one or more [0].
    expect(r.errmsg).toMatch(/^参数 shipInfo\.more(\[0\])+ 嵌套过深$/);
    // The accepted side of the limit: MAX_JSON_DEPTH - 1 objects around a plain 1. With a limit of
    // 3 the text would be {"a":{"a":1}}.
    expect(() =>
      checkJsonShape(
        JSON.parse('{"a":'.repeat(MAX_JSON_DEPTH - 1) + '1' + '}'.repeat(MAX_JSON_DEPTH - 1)),
        'x',
      ),
    ).not.toThrow();
  });
});

describe('the statement cache', () => {
  it(`keeps at most ${MAX_STATEMENTS} statements after 3,000 distinct list lengths, most recent first`, () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE n (v INTEGER)');
    // Asked for again after each new text, so it is always among the latest used. A cache that
    // dropped entries by age of creation would lose it early.
    const first = 'SELECT COUNT(*) AS c FROM n';
    stmt(db, first);
    for (let length = 1; length <= 3000; length++) {
      // The way a list was once bound: one placeholder per element, a new text per length.
      const sql = `SELECT COUNT(*) AS c FROM n WHERE v IN (${Array(length).fill('?').join(', ')})`;
      // better-sqlite3 throws when the number of values differs from the number of placeholders,
      // so a statement of a given length gets the values 0 to length - 1.
      stmt(db, sql).get(...Array.from({ length }, (_, i) => i));
      stmt(db, first); // used all along: never the one to go
      expect(cachedStatements(db)).toBeLessThanOrEqual(MAX_STATEMENTS);
    }
    // The loop only proves an upper bound; this shows that the cache ends full instead of being
    // emptied when it overflows.
    expect(cachedStatements(db)).toBe(MAX_STATEMENTS);
    // toBe compares identity: the same text gives back the same statement object.
    expect(stmt(db, first)).toBe(stmt(db, first));
    db.close();
  });

  it('binds a list of any length as one text, with values bound and never spliced', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE n (v INTEGER)');
    // Prepared directly on the database and not through stmt, so it stays out of the count that
    // has to be 1 at the end.
    const insert = db.prepare('INSERT INTO n VALUES (?)');
    for (let v = 0; v < 10; v++) insert.run(v);
    // The text takes one parameter, the whole list as packed by jsonList, and so does not change
    // with the number of values.
    const sql = `SELECT COUNT(*) AS c FROM n WHERE ${inList('v')}`;
    const count = (values: number[]) => (stmt(db, sql).get(jsonList(values)) as { c: number }).c;
    expect(count([1, 2, 3])).toBe(3);
    // An empty list matches no row and is not an SQL error.
    expect(count([])).toBe(0);
    // Far past SQLite's limit on variables, and still one statement.
    expect(count(Array.from({ length: 40_000 }, (_, i) => i))).toBe(10);
    expect(cachedStatements(db)).toBe(1);
    db.close();
  });

  it('does not grow while every list length the service accepts goes through every list query', async () => {
    const statements = async () => (await post(t, '/__test/state')).result.statements as number;
    const queries: [string, string, string][] = [
      ['dashboard/finance/bills', 'qo', 'types'],
      ['dashboard/message/messages', 'messageQo', 'types'],
      ['dashboard/product_template/product_templates', 'productTemplateQo', 'categories'],
      ['dashboard/product/products', 'productQo', 'furnishStyles'],
    ];
    // Once with every element, so the statements the records need are made before counting.
    for (const [path, field, key] of queries)
      await post(t, path, { [field]: { [key]: list(MAX_LIST_ITEMS) } }, token);
    const before = await statements();
    // Sends the values 1 to n for each length the service accepts. A query whose text depended on
    // the length would add statements to a cache with room left.
    for (let n = 1; n <= MAX_LIST_ITEMS; n++) {
      for (const [path, field, key] of queries) {
        const r = await post(
          t,
          path,
          { [field]: { [key]: Array.from({ length: n }, (_, i) => i + 1) } },
          token,
        );
        expect(r.errcode).toBe(0);
      }
    }
    expect(await statements()).toBe(before);
    expect(before).toBeLessThanOrEqual(MAX_STATEMENTS);
  });
});

describe('prices and amounts', () => {
  // Amounts are held in fen and shown in yuan with two decimals: a maximum of 12345 fen would read
  // 123.45.
  const OVER = `不能超过${(MAX_FEN / 100).toFixed(2)}元`;

  // These messages count specs from 1 (第1组), unlike the list errors above, which use the index, as
  // in specs[0].
  it.each([
    ['a spec price of 1e308 fen', (spec: any) => ({ ...spec, price: 1e308 }), `第1组规格价格${OVER}`],
    ['a spec price one fen over', (spec: any) => ({ ...spec, price: MAX_FEN + 1 }), `第1组规格价格${OVER}`],
    ['a strike-through price over', (spec: any) => ({ ...spec, linePrice: 1e20 }), `第1组规格划线价${OVER}`],
  ])('a product with %s is refused and not stored', async (_name, change, errmsg) => {
    const own = (await post(t, 'dashboard/product/product', { id: 1001 }, token)).result;
    const r = await post(
      t,
      'dashboard/product/save',
      { product: { ...own, specs: [change(own.specs[0])] } },
      token,
    );
    expect(r).toEqual({ errcode: 422, errmsg });
    expect((await post(t, 'dashboard/product/product', { id: 1001 }, token)).result).toEqual(own);
  });

  it('a product at the maximum price is stored; a freight over it is not', async () => {
    const own = (await post(t, 'dashboard/product/product', { id: 1001 }, token)).result;
    // Both prices sit exactly on MAX_FEN, so the maximum itself is allowed.
    const specs = [{ ...own.specs[0], price: MAX_FEN, linePrice: MAX_FEN }];
    expect((await post(t, 'dashboard/product/save', { product: { ...own, specs } }, token)).errcode).toBe(0);
    // The saved product still carried its earlier top-level price. Reading MAX_FEN back shows that
    // the product's price follows from its only spec.
    expect((await post(t, 'dashboard/product/product', { id: 1001 }, token)).result.price).toBe(MAX_FEN);
    // Built from the copy read before the previous save, so its specs have their old prices and
    // the fee alone is over the limit.
    const freight = await post(
      t,
      'dashboard/product/save',
      {
        product: { ...own, delivery: { fee: 1e300, type: 1 } },
      },
      token,
    );
    expect(freight).toEqual({ errcode: 422, errmsg: `运费${OVER}` });
  });

  // before is the upper end of the range and after the lower one. Too large an amount answers 422,
  // a negative one 400, and each message names the end at fault.
  it.each([
    [{ after: 0, before: 1e308 }, 422, `productQo.prices.before ${OVER}`],
    [{ after: -1e308, before: 100 }, 400, 'productQo.prices.after 不能为负数'],
  ])('the store front refuses the price range %j', async (prices, errcode, errmsg) => {
    const r = await post(t, 'dashboard/product/products', { productQo: { prices } }, token);
    expect(r).toEqual({ errcode, errmsg });
    // The widest range allowed, 0 to MAX_FEN, is accepted with both ends included.
    const open = { after: 0, before: MAX_FEN };
    expect(
      (await post(t, 'dashboard/product/products', { productQo: { prices: open } }, token)).errcode,
    ).toBe(0);
  });

  it.each([
    ['dashboard/trade/accountIn', { id: 3011 }],
    ['dashboard/finance/withdraw_offline', {}],
  ])('%s refuses an amount over the maximum', async (path, fields) => {
    // The second amount has 20 digits, more than a JavaScript number can hold exactly, and must
    // still be reported as over the maximum and not as malformed.
    for (const amount of [String(MAX_FEN + 1), '99999999999999999999']) {
      expect(await post(t, path, { ...fields, amount }, token)).toEqual({
        errcode: 422,
        errmsg: `金额${OVER}`,
      });
    }
  });

  it('a bill window beyond any date is refused', async () => {
    // 1e300 is a finite number, but a JavaScript Date reaches only 8.64e15 milliseconds either
    // side of 1970, so no date can be made from it.
    const r = await post(
      t,
      'dashboard/finance/bills',
      { qo: { createdAt: { after: 0, before: 1e300 } } },
      token,
    );
    expect(r).toEqual({ errcode: 400, errmsg: 'qo.createdAt.before 不是有效的时间' });
  });
});
