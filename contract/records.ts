// The records the service delivers, whole: every field a reader may count on. Money is in fen,
// times are milliseconds since the epoch. A reply may still leave a field out or send null;
// `Wire` says so, and the app's decoders turn a wire record into the whole one.

/** What a reply may carry for a record: any field missing or null, nested records too. */
export type Wire<T> = T extends readonly (infer E)[]
  ? readonly Wire<E>[] | null
  : T extends object
    ? { [K in keyof T]?: Wire<T[K]> | null }
    : T | null;

export type Envelope<T = unknown> = { errcode?: number | null; errmsg?: string; result?: T };

/** One page of a list. `pageable.pageNumber` counts from 0; the requested number counts from 1. */
export type Page<T> = {
  content: T[];
  last: boolean;
  pageable: { pageNumber: number; pageSize: number };
};

// ---- merchant ----

export type MerchantLocation = { poiaddress: string; poiname: string; detail: string };

/** Each a rating from 0 to 5. */
export type AverageScore = {
  averageShopScore: number;
  averageProductScore: number;
  averageLogisticsScore: number;
};

export type Merchant = {
  id: number | null;
  name: string;
  logo: string;
  phone: string;
  location: MerchantLocation;
  /** Six-digit category codes of what the shop sells. */
  productCategorySequences: string[];
  totalPurchases: number;
  starNum: number;
  averageScore: AverageScore;
};

/** The result of the profile call, kept whole in the local store. */
export type MerchantProfile = { merchant: Merchant; wxHome: string };

export type SigninResult = { session: { token: string } };

// ---- app versions and regulations ----

export type AppVersion = { versionLevel: number; content: string; url: string };

export type Regulation = { title: string; content: string };

// ---- products and the catalogue ----

export type ProductParam = { label: string; value: string };

export type ProductSpec = {
  /** Orders and comments name the variant bought by this code. */
  sno: string;
  price: number;
  /** Strike-through price; 0 shows none. */
  linePrice: number;
  stock: number;
  imgs: string[];
  params: ProductParam[];
};

/** The value a product stores in `furnishStyle`; the service sends numbers. */
export type FurnishStyleKey = string | number;
export type FurnishStyle = { key: FurnishStyleKey; val: string };

export type Product = {
  /** Null for a product built from a template and not saved yet. */
  id: number | null;
  title: string;
  categoryId: number | null;
  brandId: number | null;
  furnishStyle: FurnishStyleKey | null;
  /** Rebate ratio, percent. */
  commission: number;
  /** Deposit ratio, percent; 0 is full payment. */
  rate: number;
  payMethod: number;
  status: number;
  salesCount: number;
  /** HTML. */
  content: string;
  params: ProductParam[];
  /** In the service's order; the first stands for the product in lists. */
  specs: ProductSpec[];
  merchantId: number | null;
  pubAt: number | null;
  /** Listing price of the store front's records. */
  price: number;
};

/** Shaped like a product; a new product starts as a copy of one. */
export type ProductTemplate = Product;

export type ProductCategory = {
  id: number | null;
  name: string;
  /** Six digits AABBCC: level 1 is AA0000, level 2 AABB00, level 3 AABBCC. */
  sequence: string;
  /** Null where the service sent no `children` at all, which the flat list reads differently from []. */
  children: ProductCategory[] | null;
  /** `withFurnishStyle` 1: products of this category take a furnish style. */
  props: { withFurnishStyle?: number };
};

export type Brand = {
  id: number | null;
  name: string;
  /** Category codes of any level that the brand serves. */
  productCategorySequences: string[];
};

// ---- trades ----

export type TradeAddress = {
  name: string;
  mobile: string;
  /** Six-digit district code. */
  code: string;
  detail: string;
};

/** Who delivers; fields the service added travel back unchanged. */
export type ShipInfo = { name: string; mobile: string; [field: string]: unknown };

export type TradeItem = {
  product: Product;
  productSno: string;
  /** Pieces; the service may send digits as text, which count as the number. */
  count: number;
  productId: number | null;
};

export type Trade = {
  id: number | null;
  orderNumber: string;
  status: number;
  paid: number;
  commented: number;
  totalPrice: number;
  deliveryFee: number;
  totalAmount: number;
  paidAmount: number;
  createdAt: number | null;
  remark: string;
  address: TradeAddress;
  items: TradeItem[];
  shipInfo: ShipInfo | null;
  /** Above 0: the order came through a craftsman and a distribution subsidy applies. */
  artisanId: number;
  merchantId: number | null;
};

export type StatusCount = { status: number; count: number };

// ---- messages ----

/** `msg`: a reservation's text; `infoId`: the trade an order message is about. */
export type MessagePayload = { msg: string; infoId: number | null };
export type Artisan = { avatar: string; name: string };

export type Message = {
  /** Sent back JSON-encoded, so a text id keeps its quotes. */
  id: number | string | null;
  type: number;
  status: number;
  createdAt: number | null;
  payload: MessagePayload;
  artisan: Artisan;
  trade: Trade | null;
};

/** Unread messages of one type. */
export type TypeCount = { type: number; count: number };

// ---- comments ----

export type CommentUser = { avatar: string; nick: string };

export type Comment = {
  id: number | null;
  user: CommentUser;
  product: Product | null;
  productSno: string;
  commentAt: number | null;
  content: string;
  /** 1 (worst) to 5 (best). */
  score: number;
};

export type ScoreCount = { score: number; count: number };

// ---- finance ----

export type FinanceOverall = {
  balance: number;
  todayIncome: number;
  monthIncome: number;
  historyIncome: number;
};

export type Bill = {
  id: number | null;
  type: number;
  amount: number;
  remark: string;
  /** Withdrawal bills only. */
  withdrawStatus: number | null;
  createdAt: number | null;
};
