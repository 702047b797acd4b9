/*
 * Gives tests control over a running server: POST routes under /__test/ reset the data, move the
 * clock, end sessions, place orders and inject faults. A fault goes from parseFault into
 * state.faults, where the onRequest hook finds it by path on later requests, counts it down and
 * acts it out. Handlers work directly on the shared ServerState, so a call affects the requests
 * after it. They return plain values or throw on bad input, and one wrapper puts the result in the
 * envelope.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cachedStatements, stmt } from '../db';
import { MAX_TIME } from '../limits';
import {
  ApiError,
  ERR,
  badRequest,
  checkFen,
  checkJsonShape,
  intField,
  jsonObjectField,
  textField,
  type Fields,
} from '../fields';
import { pathOf, sendEnvelope } from '../route';
import type { Fault, FaultKind, ServerState } from '../state';
import { isDemoSpec, placePaidOrder, SCENARIOS, type ItemDef, type NewOrder } from '../seed';
import { tradeRecord, type TradeRow } from './trade';

const KINDS: FaultKind[] = ['latency', 'html', 'drop', 'errcode'];

const HTML_502 =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>velmora-gateway</center></body></html>';

export function faultMatches(pattern: string, path: string): boolean {
  if (pattern === '*') return true;
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

let nextFaultId = 1;

function parseFault(fields: Fields): Fault {
  const f = jsonObjectField(fields, 'fault', true)!;
  if (typeof f.path !== 'string' || f.path.trim() === '') throw badRequest('fault.path 必须是文本');
  if (typeof f.kind !== 'string' || !KINDS.includes(f.kind as FaultKind)) {
    throw badRequest(`fault.kind 只能是 ${KINDS.join(' / ')}`);
  }
  const kind = f.kind as FaultKind;
  // Missing and null both take the fallback; numeric text such as "5" and fractions are refused,
  // not converted.
  const num = (v: unknown, name: string, fallback: number) => {
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badRequest(`fault.${name} 必须是整数`);
    return v;
  };
  const ms = num(f.ms, 'ms', 0);
  if (kind === 'latency' && (ms <= 0 || ms > 120_000)) throw badRequest('fault.ms 必须在1到120000之间');
  const errcode = num(f.errcode, 'errcode', ERR.internal);
  // Code 0 is what a successful envelope carries, so an injected 0 would not look like an error.
  if (kind === 'errcode' && errcode === 0) throw badRequest('fault.errcode 不能为0');
  if (f.errmsg !== undefined && typeof f.errmsg !== 'string') throw badRequest('fault.errmsg 必须是文本');
  const times = f.times === undefined || f.times === null ? undefined : num(f.times, 'times', 1);
  if (times !== undefined && times < 1) throw badRequest('fault.times 必须大于0');
  return {
    id: nextFaultId++,
    path: f.path
      .trim()
      .replace(/^\/+/, '')
      .replace(/\/{2,}/g, '/'),
    kind,
    ms,
    errcode,
    errmsg: (f.errmsg as string | undefined) ?? '服务暂时不可用（测试注入）',
    // Latency lasts until cleared; the other kinds hit the next matching request only.
    remaining: times ?? (kind === 'latency' ? null : 1),
  };
}

const MAX_NEW_ITEMS = 20;
const MAX_REMARK = 200;

/** The optional fields of a new order: `items` (JSON list of snos or [sno, count]), `remark`, `deliveryFee`. */
function parseNewOrder(fields: Fields): NewOrder {
  const order: NewOrder = {};
  const itemsText = textField(fields, 'items', false);
  if (itemsText !== null) {
    let items: unknown;
    try {
      items = JSON.parse(itemsText);
    } catch {
      throw badRequest('参数 items 不是合法的 JSON');
    }
    checkJsonShape(items, 'items');
    if (!Array.isArray(items) || items.length === 0 || items.length > MAX_NEW_ITEMS)
      throw badRequest(`items 必须是1到${MAX_NEW_ITEMS}项的列表`);
    order.items = items.map((item, i): ItemDef => {
      // A bare sno means one piece: ["a",["b",3]] becomes [["a",1],["b",3]]. An inner list without
      // a count leaves it undefined, which fails the integer check below.
      const [sno, count] = Array.isArray(item) ? item : [item, 1];
      if (typeof sno !== 'string' || !isDemoSpec(sno)) throw badRequest(`items[${i}] 不是店铺的商品规格`);
      if (!Number.isSafeInteger(count) || count < 1 || count > 999)
        throw badRequest(`items[${i}] 的数量必须在1到999之间`);
      return [sno, count];
    });
  }
  const remark = textField(fields, 'remark', false);
  if (remark !== null) {
    if ([...remark].length > MAX_REMARK) throw badRequest(`remark 不能超过${MAX_REMARK}个字`);
    order.remark = remark;
  }
  if (textField(fields, 'deliveryFee', false) !== null) {
    const fee = intField(fields, 'deliveryFee');
    if (fee < 0) throw badRequest('deliveryFee 不能为负数');
    order.deliveryFee = checkFen(fee, '运费');
  }
  return order;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerTestControl(app: FastifyInstance, state: ServerState): void {
  // Outside test mode none of this exists: no route, no hook.
  if (!state.testMode) return;

  app.addHook('onRequest', async (request, reply) => {
    // Preflight requests pass untouched, so they cannot use up a fault meant for the real request
    // behind them.
    if (request.method === 'OPTIONS' || state.faults.length === 0) return;
    const path = pathOf(request.url);
    // The controls are exempt, otherwise a fault on * would also hit the call that clears it.
    if (path.startsWith('__test/')) return;
    let delay = 0;
    let action: Fault | undefined;
    // Latencies do not add up: 200 and 500 ms give one wait of 500, yet both are counted down. Of
    // the other kinds the first in the list acts, and later ones stay uncounted for a following
    // request.
    for (const f of state.faults.filter((x) => faultMatches(x.path, path))) {
      if (f.kind === 'latency') delay = Math.max(delay, f.ms);
      else if (action) continue;
      else action = f;
      if (f.remaining !== null) f.remaining -= 1;
    }
    // Used-up faults leave the list before the first await, so a request arriving during the sleep
    // cannot take the same one-shot fault again.
    state.faults = state.faults.filter((f) => f.remaining === null || f.remaining > 0);
    if (delay > 0) await sleep(delay);
    if (!action) return;
    if (action.kind === 'html') return reply.code(502).type('text/html; charset=utf-8').send(HTML_502);
    if (action.kind === 'errcode')
      return sendEnvelope(request, reply, { errcode: action.errcode, errmsg: action.errmsg });
    // Hijacking tells Fastify not to send a reply itself; destroying the socket then shows the
    // client a broken connection instead of a status.
    reply.hijack();
    request.raw.socket?.destroy();
    return reply;
  });

  const post = (path: string, handler: (fields: Fields, request: FastifyRequest) => unknown) =>
    app.post(`/__test/${path}`, async (request: FastifyRequest, reply: FastifyReply) => {
      // The result is not awaited, so handlers must be synchronous.
      const result = handler(request.body as Fields, request);
      return sendEnvelope(request, reply, { errcode: 0, errmsg: '', result: result ?? null });
    });

  post('reset', (fields) => {
    const scenario = textField(fields, 'scenario', false) ?? 'default';
    if (!SCENARIOS.includes(scenario))
      throw badRequest(`未知场景 ${scenario}，可选：${SCENARIOS.join(', ')}`);
    state.reset(scenario);
    return { scenario, now: state.now() };
  });

  post('fault', (fields) => {
    const fault = parseFault(fields);
    state.faults.push(fault);
    return fault;
  });

  post('faults/clear', () => {
    const cleared = state.faults.length;
    state.faults = [];
    return { cleared };
  });

  // Touches only sessions due to end later, so the count leaves out those already expired. The
  // rows stay, whereas revoke deletes them.
  post('sessions/expire', () => ({
    expired: stmt(state.db, 'UPDATE session SET expires_at = ? WHERE expires_at > ?').run(
      state.now(),
      state.now(),
    ).changes,
  }));

  post('sessions/revoke', () => ({ revoked: stmt(state.db, 'DELETE FROM session').run().changes }));

  post('clock', (fields) => {
    const before = state.clockOffset;
    // Both fields may be sent: advance is applied first, then set wins. With now at 1000, advance
    // 500 gives 1500, and set 2000 adds the missing 500.
    if (fields.advance !== undefined) state.clockOffset += intField(fields, 'advance');
    if (fields.set !== undefined) state.clockOffset += intField(fields, 'set') - state.now();
    // The range is tested on the moved clock, so the old offset must be put back before refusing.
    if (Math.abs(state.now()) > MAX_TIME) {
      state.clockOffset = before;
      throw badRequest('时钟超出有效的时间范围');
    }
    return { now: state.now(), offset: state.clockOffset };
  });

  // A buyer pays for a new order of the demo shop now: it awaits shipment under a fresh id and number.
  post('trade', (fields) => {
    const id = placePaidOrder(state.db, state.now(), parseNewOrder(fields));
    return tradeRecord(stmt(state.db, 'SELECT * FROM trade WHERE id = ?').get(id) as TradeRow);
  });

  post('state', (fields) => {
    // A table name cannot be bound as a parameter; the names come from the fixed list below. Plain
    // prepare keeps these queries out of the stmt cache whose size is reported here.
    const count = (table: string) =>
      (state.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const result: Record<string, unknown> = {
      scenario: state.scenario,
      now: state.now(),
      faults: state.faults,
      statements: cachedStatements(state.db),
      counts: Object.fromEntries(
        ['merchant', 'session', 'trade', 'product', 'message', 'comment', 'bill'].map((t) => [t, count(t)]),
      ),
    };
    if (fields.tradeId !== undefined) {
      const row = stmt(state.db, 'SELECT * FROM trade WHERE id = ?').get(intField(fields, 'tradeId')) as
        TradeRow | undefined;
      if (!row) throw new ApiError(ERR.notFound, '订单不存在');
      // Adds two columns tradeRecord leaves out, so a test can learn the code that the received
      // route asks for.
      result.trade = {
        ...tradeRecord(row),
        receiptCode: row.receipt_code,
        offlineAmount: row.offline_amount,
      };
    }
    return result;
  });
}
