/*
 * Signs merchants in and gives out their profile. A sign-in passes the field checks, the throttle
 * and the password check, then gets a new session; the session table keeps the token's hash, and
 * sessionMerchant turns a token back into a merchant id until it expires. The throttle is handed
 * in and told how each password check ended, so its counts live outside these routes.
 */
import { parseJson, stmt, type Db } from '../db';
import { ApiError, ERR, badRequest, jsonObjectField, plainMobile } from '../fields';
import type { ApiRoute } from '../route';
import { newToken, tokenHash, verifyPassword } from '../secrets';
import { SIGNIN_SLOWDOWN_MS, type SigninThrottle } from '../throttle';

/**
 * Thirty days from the sign-in. Looking a session up does not extend it.
 */
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

type MerchantRow = {
  id: number;
  mobile: string;
  password_hash: string;
  name: string;
  logo: string;
  phone: string;
  location: string | null;
  category_sequences: string;
  star_num: number;
  shop_score: number;
  logistics_score: number;
  wx_home: string;
};

/**
 * The callers here pass the signed-in merchant's id, so a missing row is reported as an ended
 * session rather than as something not found.
 */
export function merchantRow(db: Db, id: number): MerchantRow {
  const row = stmt(db, 'SELECT * FROM merchant WHERE id = ?').get(id) as MerchantRow | undefined;
  if (!row) throw new ApiError(ERR.session, '登录已失效，请重新登录');
  return row;
}

/**
 * One decimal, halves upward: 4.25 becomes 4.3.
 */
const round1 = (x: number) => Math.round(x * 10) / 10;

export function merchantRecord(db: Db, id: number) {
  const m = merchantRow(db, id);
  const purchases = stmt(
    db,
    'SELECT COUNT(*) AS n FROM trade WHERE merchant_id = ? AND status IN (2, 3, 4, 5)',
  ).get(id) as { n: number };
  // Status 1 is a visible comment. AVG over no rows is null, which is given out as 0 below.
  const product = stmt(db, 'SELECT AVG(score) AS avg FROM comment WHERE merchant_id = ? AND status = 1').get(
    id,
  ) as { avg: number | null };
  return {
    id: m.id,
    name: m.name,
    logo: m.logo,
    phone: m.phone,
    location: parseJson(m.location),
    productCategorySequences: JSON.parse(m.category_sequences) as string[],
    totalPurchases: purchases.n,
    starNum: m.star_num,
    averageScore: {
      averageShopScore: m.shop_score,
      averageProductScore: product.avg === null ? 0 : round1(product.avg),
      averageLogisticsScore: m.logistics_score,
    },
  };
}

export function createSession(db: Db, merchantId: number, now: number): { token: string; expiresAt: number } {
  const token = newToken();
  const expiresAt = now + SESSION_TTL_MS;
  // Clears the expired sessions of all merchants. The merchant's other live sessions stay, so
  // several devices can be signed in at once.
  stmt(db, 'DELETE FROM session WHERE expires_at <= ?').run(now);
  stmt(db, 'INSERT INTO session (token_hash, merchant_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    merchantId,
    now,
    expiresAt,
  );
  return { token, expiresAt };
}

/** The merchant a token belongs to, or null when it is unknown or has expired. */
export function sessionMerchant(db: Db, token: string, now: number): number | null {
  const row = stmt(db, 'SELECT merchant_id, expires_at FROM session WHERE token_hash = ?').get(
    tokenHash(token),
  ) as { merchant_id: number; expires_at: number } | undefined;
  // Expired rows remain until some later sign-in clears them, so the time has to be tested here as
  // well. A session ends at expires_at itself, matching the <= of that clearing.
  if (!row || row.expires_at <= now) return null;
  return row.merchant_id;
}

export const SIGNIN_THROTTLED = '登录尝试过于频繁，请稍后再试';

/** Longer than any mobile with its country prefix ("86-13800138000"). */
const MAX_MOBILE_LENGTH = 32;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const merchantRoutes = (throttle: SigninThrottle): ApiRoute[] => [
  {
    path: 'dashboard/merchant/signin',
    public: true,
    handler: async ({ db, fields, now, client }) => {
      const admin = jsonObjectField(fields, 'admin', true)!;
      const { mobile, password } = admin;
      if (typeof mobile !== 'string' || mobile.trim() === '') throw badRequest('请输入手机号');
      // Counted tries are kept by mobile: a text no phone number comes near is malformed, not a try.
      if (mobile.length > MAX_MOBILE_LENGTH) throw badRequest('手机号格式错误');
      if (typeof password !== 'string' || password === '') throw badRequest('请输入密码');
      // The same form of the number is the throttle's key and the lookup value, so tries are
      // counted against the account they are aimed at.
      const plain = plainMobile(mobile);
      // Guessed at from many addresses: every sign-in for the mobile waits a moment, refused by none.
      if (throttle.slowed(plain, now())) await sleep(SIGNIN_SLOWDOWN_MS);
      // From here to the count nothing waits, so tries sent at once are judged one after the other.
      // Refused before the password is looked at, so a guess made while blocked tells nothing.
      if (throttle.blocked(plain, client, now())) throw new ApiError(ERR.throttled, SIGNIN_THROTTLED);
      const row = stmt(db, 'SELECT id, mobile, password_hash FROM merchant WHERE mobile = ?').get(plain) as
        { id: number; mobile: string; password_hash: string } | undefined;
      // The password check comes first in the condition so that it also runs for an unknown
      // mobile, with null as the hash. An unknown mobile and a wrong password both count as a
      // failed try and get the same message, which does not tell whether the mobile is registered.
      if (!verifyPassword(password, row?.password_hash ?? null) || !row) {
        throttle.failed(plain, client, now());
        throw new ApiError(ERR.signin, '手机号或密码错误');
      }
      throttle.succeeded(plain, client);
      const session = createSession(db, row.id, now());
      return { session, admin: { merchantId: row.id, mobile: row.mobile } };
    },
  },
  {
    path: 'dashboard/merchant/profile',
    handler: ({ db, merchantId }) => {
      const m = merchantRow(db, merchantId);
      return {
        merchant: merchantRecord(db, merchantId),
        wxHome: m.wx_home,
        admin: { merchantId: m.id, mobile: m.mobile },
      };
    },
  },
  {
    path: 'dashboard/merchant/merchant',
    handler: ({ db, merchantId }) => merchantRecord(db, merchantId),
  },
];
