// Reading form fields and JSON query objects, with the error codes the app shows as toasts.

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

export type Fields = Record<string, unknown>;
export type JsonObject = Record<string, unknown>;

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
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'number' || !Number.isSafeInteger(x))) {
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

/** Positive whole amount in fen, sent as decimal text. */
export function amountField(fields: Fields, name: string): number {
  const v = single(fields, name);
  if (v === undefined || v === null || v === '') throw badRequest(`缺少参数 ${name}`);
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d{1,12}$/.test(s)) throw badRequest(`参数 ${name} 必须是以分为单位的正整数`);
  const n = Number(s);
  if (n <= 0) throw new ApiError(ERR.rule, '金额必须大于0');
  return n;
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
