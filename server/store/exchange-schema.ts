// The exchange mall's tables as the query builder sees them (migration 0008). Postage is integer fen.
import type { Generated } from 'kysely';

type D<T> = Generated<T>;

export interface ExchangeItemsTable {
  id: Generated<number>;
  /** 0 a course, 1 a gift */
  extype: D<number>;
  extag: D<string>;
  /** 0 on sale */
  salestate: D<number>;
  exchangename: D<string>;
  logo: D<string>;
  points: D<number>;
  days: D<number>;
  ordernum: D<number>;
  gradeid: D<number>;
  postage1_fen: D<number>;
  postage2_fen: D<number>;
  /** gifts left; -1 without a limit */
  stock: D<number>;
  forpeople: D<string>;
  teachername: D<string>;
  abstract1: D<string>;
  scontent: D<string>;
  notice: D<string>;
  nohtmltext: D<string>;
  videourl: D<string>;
  addtime: D<string>;
}

export interface AddressesTable {
  id: Generated<number>;
  userid: number;
  realname: D<string>;
  telephone: D<string>;
  province: D<string>;
  city: D<string>;
  district: D<string>;
  address: D<string>;
  zipcode: D<string>;
  isdefault: D<number>;
  addtime: D<string>;
}

export interface ExchangeOrdersTable {
  id: Generated<number>;
  studentid: number;
  exchangeid: number;
  extype: D<number>;
  exchangename: D<string>;
  logo: D<string>;
  days: D<number>;
  forpeople: D<string>;
  teachername: D<string>;
  points: D<number>;
  postage_fen: D<number>;
  /** 1 once paid */
  paystate: D<number>;
  /** 0 not shipped, 1 shipped, 2 receipt confirmed */
  state: D<number>;
  addressid: D<number>;
  /** where a gift goes, as the address read when the order was made */
  delivery: D<string>;
  kdgs: D<string>;
  kdnum: D<string>;
  sendtime: D<string>;
  recvtime: D<string>;
  begintime: D<string>;
  endtime: D<string>;
  addtime: D<string>;
}

export interface ExchangeTables {
  exchange_items: ExchangeItemsTable;
  addresses: AddressesTable;
  exchange_orders: ExchangeOrdersTable;
}
