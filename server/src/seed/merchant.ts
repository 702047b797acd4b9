// The two demo shops: merchant 1 is the rich one the demo signs in to, merchant 2 is there for scoping.
import type { Db } from '../db';
import { pic } from '../pictures';
import { hashPassword } from '../secrets';
import { insertRows, type Picture } from './build';

export type Demo = { mobile: string; password: string };
/**
 * A default for callers to pass in; seedMerchants uses whatever demo account it is given.
 */
export const DEFAULT_DEMO: Demo = { mobile: '13800138000', password: 'velmora2026' };
export const SECOND_MOBILE = '13900139000';
export const DEMO_MERCHANT_ID = 1;
export const SECOND_MERCHANT_ID = 2;

/**
 * Kept as JSON text in a single column, so a renamed key here changes what is stored.
 */
type Location = { poiaddress: string; poiname: string; detail: string; code: string };

type MerchantInput = {
  mobile: string;
  password: string;
  name: string;
  logo: Picture;
  phone: string;
  location: Location | null;
  categories: string[];
  starNum: number;
  shopScore: number;
  logisticsScore: number;
};

/**
 * Turns the input into a table row, with lists and objects stored as JSON text. A missing location
 * stays a real null rather than the text "null", while an empty category list becomes "[]". The
 * password itself is not part of the row.
 */
const merchant = (id: number, m: MerchantInput) => ({
  id,
  mobile: m.mobile,
  // Each account stores only its own salted hash, even where two share a password.
  password_hash: hashPassword(m.password),
  name: m.name,
  logo: pic(m.logo),
  phone: m.phone,
  location: m.location === null ? null : JSON.stringify(m.location),
  category_sequences: JSON.stringify(m.categories),
  star_num: m.starNum,
  shop_score: m.shopScore,
  logistics_score: m.logisticsScore,
  wx_home: `https://velmora.example/shop/${id}`,
});

/** Both accounts take the demo password; `newShop` makes merchant 1 a shop that has nothing yet. */
export function seedMerchants(db: Db, demo: Demo, newShop: boolean): void {
  // Sign-in details, logo and phone are the same whether merchant 1 is new or established. Without
  // `as const` the logo would widen to a plain string and no longer fit the Picture type.
  const first = {
    mobile: demo.mobile,
    password: demo.password,
    logo: 'logo-velmora',
    phone: '021-64180000',
  } as const;
  // Merchant 1 is written in one of two forms under the same id, so rows that refer to it need not
  // know which. Merchant 2 ignores newShop and is always the full shop.
  insertRows(db, 'merchant', [
    newShop
      ? merchant(DEMO_MERCHANT_ID, {
          ...first,
          name: 'Velmora 新店',
          location: null,
          categories: [],
          starNum: 0,
          shopScore: 0,
          logisticsScore: 0,
        })
      : merchant(DEMO_MERCHANT_ID, {
          ...first,
          name: 'Velmora 栖居生活馆',
          location: {
            poiaddress: '上海市徐汇区漕溪北路398号',
            poiname: '汇智大厦',
            detail: '1层102室',
            code: '310104',
          },
          categories: ['100000', '200100', '300101'],
          starNum: 1287,
          shopScore: 4.5,
          logisticsScore: 4.2,
        }),
    merchant(SECOND_MERCHANT_ID, {
      mobile: SECOND_MOBILE,
      password: demo.password,
      name: '木语家具工作室',
      logo: 'logo-second',
      phone: '0571-88880000',
      location: {
        poiaddress: '浙江省杭州市西湖区文三路478号',
        poiname: '华星时代广场',
        detail: 'B座1606',
        code: '330106',
      },
      categories: ['100100'],
      starNum: 86,
      shopScore: 4.8,
      logisticsScore: 4.6,
    }),
  ]);
}
