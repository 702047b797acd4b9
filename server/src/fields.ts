// Reading form fields and JSON query objects, with the error codes the app shows as toasts.
import { MAX_FEN, MAX_FIELDS, MAX_JSON_DEPTH, MAX_LIST_ITEMS, MAX_TIME, MAX_YUAN_TEXT } from './limits';

export const ERR = {
  session: 5,
  badRequest: 400,
  signin: 401,
  forbidden: 403,
  notFound: 404,
  method: 405,
  state: 409,
  tooLarge: 413,
  throttled: 429,
  rule: 422,
  internal: 500,
} as const;

export class ApiError extends Error {
  constructor(
    readonly errcode: number,
    readonly errmsg: string,
  ) {
    super(errmsg);
  }
}

export const badRequest = (msg: string) => new ApiError(ERR.badRequest, msg);

export const TOO_MANY_FIELDS = '请求参数过多';
export const tooManyFields = () => new ApiError(ERR.tooLarge, TOO_MANY_FIELDS);

/** A price or amount over the one maximum; `what` names it ("金额", "第1组规格价格"). */
export const overMaximum = (what: string) => new ApiError(ERR.rule, `${what}不能超过${MAX_YUAN_TEXT}元`);

/** A whole number of fen is within the maximum; refused otherwise, naming `what`. */
export function checkFen(fen: number, what: string): number {
  if (fen > MAX_FEN) throw overMaximum(what);
  return fen;
}

export type Fields = Record<string, unknown>;
export type JsonObject = Record<string, unknown>;

/**
 * A decoded body as fields: a form's, or a JSON body's object. A JSON body that is a list or a bare
 * value is malformed; more than MAX_FIELDS fields are refused before any of them is read.
 */
export function bodyFields(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('请求内容必须是表单或 JSON 对象');
  let count = 0;
  for (const name in body) {
    if (Object.hasOwn(body, name) && ++count > MAX_FIELDS) throw tooManyFields();
  }
  return body as Fields;
}

/**
 * Refuses a JSON value with a list longer than MAX_LIST_ITEMS or nesting deeper than MAX_JSON_DEPTH
 * anywhere inside, naming where ("qo.types", "product.specs[0].params"). The path is spelt out only
 * for the refusal.
 */
export function checkJsonShape(value: unknown, name: string): void {
  const path: (string | number)[] = [];
  const where = () => name + path.map((p) => (typeof p === 'number' ? `[${p}]` : `.${p}`)).join('');
  const walk = (v: unknown): void => {
    if (typeof v !== 'object' || v === null) return;
    if (path.length >= MAX_JSON_DEPTH) throw badRequest(`参数 ${where()} 嵌套过深`);
    if (Array.isArray(v)) {
      if (v.length > MAX_LIST_ITEMS) throw badRequest(`${where()} 最多只能有${MAX_LIST_ITEMS}项`);
      for (let i = 0; i < v.length; i++) {
        path.push(i);
        walk(v[i]);
        path.pop();
      }
      return;
    }
    for (const key of Object.keys(v)) {
      path.push(key);
      walk((v as Record<string, unknown>)[key]);
      path.pop();
    }
  };
  walk(value);
}

/** A form field that is present and not repeated; repeated fields are a malformed request. */
function single(fields: Fields, name: string): unknown {
  const v = fields[name];
  if (Array.isArray(v)) throw badRequest(`参数 ${name} 重复`);
  return v;
}

export function textField(fields: Fields, name: string, required = true): string | null {
  const v = single(fields, name);
  if (v === undefined || v === null || v === '') {
    if (required) throw badRequest(`缺少参数 ${name}`);
    return null;
  }
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (typeof v !== 'string') throw badRequest(`参数 ${name} 必须是文本`);
  return v;
}

/** Integer field: digits, or JSON text of a number or of a string of digits ("5", 5, "\"5\""). */
export function intField(fields: Fields, name: string): number {
  const v = single(fields, name);
  if (v === undefined || v === null || v === '') throw badRequest(`缺少参数 ${name}`);
  const n = toInt(v);
  if (n === null) throw badRequest(`参数 ${name} 必须是整数`);
  return n;
}

function toInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v !== 'string') return null;
  let s = v.trim();
  if (s.length >= 2 && s.startsWith('"') && s.endsWith('"')) s = s.slice(1, -1).trim();
  if (!/^-?\d{1,15}$/.test(s)) return null;
  return Number(s);
}

/** A field holding a JSON object as text (a JSON body may also carry the object itself). */
export function jsonObjectField(fields: Fields, name: string, required: boolean): JsonObject | null {
  const v = single(fields, name);
  if (v === undefined || v === null || v === '') {
    if (required) throw badRequest(`缺少参数 ${name}`);
    return null;
  }
  let parsed: unknown = v;
  if (typeof v === 'string') {
    try {
      parsed = JSON.parse(v);
    } catch {
      throw badRequest(`参数 ${name} 不是合法的 JSON`);
    }
  }
  if (parsed === null && !required) return null;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw badRequest(`参数 ${name} 必须是 JSON 对象`);
  }
  checkJsonShape(parsed, name);
  return parsed as JsonObject;
}

// Members of a parsed query object. null and absent both mean "no filter".

export function optInt(o: JsonObject, key: string, where: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badRequest(`${where}.${key} 必须是整数`);
  return v;
}

export function optNumber(o: JsonObject, key: string, where: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`${where}.${key} 必须是数字`);
  return v;
}

/** A time in ms since the epoch; beyond what a date can hold is refused. */
export function optTime(o: JsonObject, key: string, where: string): number | null {
  const v = optNumber(o, key, where);
  if (v !== null && Math.abs(v) > MAX_TIME) throw badRequest(`${where}.${key} 不是有效的时间`);
  return v;
}

/** A bound in fen: 0 up to the maximum. */
export function optFen(o: JsonObject, key: string, where: string): number | null {
  const v = optNumber(o, key, where);
  if (v === null) return null;
  if (v < 0) throw badRequest(`${where}.${key} 不能为负数`);
  if (v > MAX_FEN) throw overMaximum(`${where}.${key} `);
  return v;
}

export function optText(o: JsonObject, key: string, where: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw badRequest(`${where}.${key} 必须是文本`);
  return v;
}

export function optBool(o: JsonObject, key: string, where: string): boolean | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw badRequest(`${where}.${key} 必须是 true 或 false`);
  return v;
}

export function optIntList(o: JsonObject, key: string, where: string): number[] | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw badRequest(`${where}.${key} 必须是整数列表`);
  // Also checked when the query object is read; a list never reaches SQL longer than this.
  if (v.length > MAX_LIST_ITEMS) throw badRequest(`${where}.${key} 最多只能有${MAX_LIST_ITEMS}项`);
  if (v.some((x) => typeof x !== 'number' || !Number.isSafeInteger(x))) {
    throw badRequest(`${where}.${key} 必须是整数列表`);
  }
  return v as number[];
}

export function optObject(o: JsonObject, key: string, where: string): JsonObject | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw badRequest(`${where}.${key} 必须是 JSON 对象`);
  return v as JsonObject;
}

/** Positive whole amount in fen up to the maximum, sent as decimal text. */
export function amountField(fields: Fields, name: string): number {
  const v = single(fields, name);
  if (v === undefined || v === null || v === '') throw badRequest(`缺少参数 ${name}`);
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d{1,20}$/.test(s)) throw badRequest(`参数 ${name} 必须是以分为单位的正整数`);
  const n = Number(s);
  if (n <= 0) throw new ApiError(ERR.rule, '金额必须大于0');
  return checkFen(n, '金额');
}

/** The part of a mobile number the app treats as the number itself ("86-138..." gives "138..."). */
export function plainMobile(mobile: string): string {
  const s = mobile.trim();
  const dash = s.indexOf('-', 1);
  if (dash > 0) {
    const next = s.indexOf('-', dash + 1);
    return s.slice(dash + 1, next < 0 ? undefined : next);
  }
  return s;
}

export const isMobile = (s: string) => /^1[3-9]\d{9}$/.test(plainMobile(s));
