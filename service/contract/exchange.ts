// The exchange mall's commands: the catalogue of items bought with points, exchange orders and their
// delivery, and the user's delivery addresses. Paying an exchange order is `payExchangeOrder` (order.ts).
import { declare, shape, type CountReply, type PageReply, type ResultReply } from './define';
import { int, mobile, oneOf, pageValues, text } from './values';

/** An exchange item: a record of `ExchangeInfo` and a row of `ExchangePage`. Postage in yuan. */
export interface ExchangeItem {
  id: number;
  /** 0 a course, 1 a gift */
  extype: number;
  exchangename: string;
  logo: string;
  points: number;
  days: number;
  ordernum: number;
  gradeid: number;
  gradename: string;
  postage1: number;
  postage2: number;
  forpeople: string;
  teachername: string;
  abstract1: string;
  scontent: string;
  notice: string;
  nohtmltext: string;
  /** a course's video, given only while the user may watch it */
  videourl: string;
  addtime: string;
}

/** An exchange order: a record of `ExchangeOrderInfo` and a row of `ExchangeOrderPage`. */
export interface ExchangeOrder {
  id: number;
  studentid: number;
  exchangeid: number;
  extype: number;
  exchangename: string;
  logo: string;
  days: number;
  forpeople: string;
  teachername: string;
  points: number;
  /** yuan; 0 or less means none */
  postage: number;
  paystate: number;
  /** 0 not shipped, 1 shipped, 2 receipt confirmed */
  state: number;
  kdgs: string;
  kdnum: string;
  sendtime: string;
  recvtime: string;
  begintime: string;
  endtime: string;
}

export interface AddressRecord {
  id: number;
  userid: number;
  realname: string;
  telephone: string;
  province: string;
  city: string;
  district: string;
  address: string;
  zipcode: string;
  isdefault: boolean;
}

const id = () => int({ min: 1 });

export const exchangePage = declare('ExchangePage', pageValues, { reply: shape<PageReply<ExchangeItem>>() });

export const exchangeInfo = declare('ExchangeInfo', { id: id() }, { reply: shape<Partial<ExchangeItem>>() });

export const exchangeOrderById = declare(
  'ExchangeOrderById',
  { exchangeid: id(), studentid: id() },
  { reply: shape<CountReply>() },
);

export const exchangeOrderPage = declare('ExchangeOrderPage', pageValues, {
  reply: shape<PageReply<ExchangeOrder>>(),
});

export const exchangeOrderInfo = declare(
  'ExchangeOrderInfo',
  { id: id() },
  {
    reply: shape<Partial<ExchangeOrder> & ResultReply>(),
  },
);

export const addExchangeOrder = declare(
  'addExchangeOrder',
  { studentid: id(), exchangeid: id(), addressid: int({ min: 0 }) },
  { reply: shape<ResultReply & { orderid?: number }>() },
);

/** The user confirms receipt of a shipped gift. */
export const editExchangeOrder = declare('editExchangeOrder', { id: id() }, { reply: shape<ResultReply>() });

export const addressPage = declare('AddressPage', pageValues, { reply: shape<PageReply<AddressRecord>>() });

export const addressInfo = declare(
  'AddressInfo',
  { id: id() },
  { reply: shape<Partial<AddressRecord> & ResultReply>() },
);

/** The fields of an address form; the postal code may be empty. */
const addressFields = {
  userid: id(),
  realname: text({ min: 1, max: 20 }),
  telephone: mobile({ min: 1 }),
  province: text({ min: 1, max: 20 }),
  city: text({ min: 1, max: 20 }),
  district: text({ min: 1, max: 20 }),
  address: text({ min: 1, max: 100 }),
  zipcode: text({ max: 6, pattern: /^\d{6}$/ }),
  isdefault: oneOf(0, 1),
};

export const addAddress = declare('addAddress', addressFields, { reply: shape<ResultReply>() });

export const editAddress = declare(
  'editAddress',
  { id: id(), ...addressFields },
  { reply: shape<ResultReply>() },
);
