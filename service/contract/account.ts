// The account commands: texted codes, sign-in (code, WeChat, QQ), registration, the user record,
// profile changes, the avatar upload, invitations and sign-out.
import { declare, shape, type ContentReply, type ResultReply } from './define';
import {
  checkcode,
  email,
  idCard,
  int,
  mobile,
  name,
  oneOf,
  optional,
  providerName,
  text,
  withDefault,
  type SentValues,
} from './values';

// ---- records ---------------------------------------------------------------------------------

/** The user record as the service sends it; `state` is the certification state here, no result code. */
export interface UserRecord {
  id: number;
  /** 0 student, 1 teacher */
  roleid: number;
  username: string;
  /** the client only tests whether it is empty */
  paypassword: string;
  realname: string;
  nickname: string;
  sex: string;
  telephone: string;
  email: string;
  headimg: string;
  wxopenid: string;
  qqopenid: string;
  subject: string;
  grade: string;
  zhicheng: string;
  abstract1: string;
  /** balance in yuan */
  account: number | string;
  points: number | string;
  iden: string;
  yaoqing: string;
  /** "0" not certified, "-1" under review, "1" certified; number or text */
  state: number | string;
  gradeid: number | string;
  /** "VIP" marks the top grade */
  gradename: string;
  zhekou: number | string;
  gmpoints: number | string;
  /** why the last certification was refused; empty when it was not */
  certrefusal: string;
}

/** A sign-in or registration reply: the record under `info`, the session token beside it. */
export interface SignInReply extends ResultReply {
  info?: Partial<UserRecord>;
  /** 0: signed in before; anything else: first sign-in, the role is asked for */
  isfirst?: number | string;
  token?: string;
}

export interface UpdateReply extends ResultReply {
  /** the whole record after the change */
  info?: Partial<UserRecord>;
}

export interface UploadReply extends ResultReply {
  /** the stored avatar path */
  photo?: string;
}

// ---- commands --------------------------------------------------------------------------------

const userid = () => int({ min: 1 });

export const loginCode = declare('loginCode', { telephone: mobile() }, { reply: shape<ResultReply>() });
export const registerCode = declare('registerCode', { telephone: mobile() }, { reply: shape<ResultReply>() });

export const phoneLogin = declare(
  'phoneLogin',
  { telephone: mobile(), checkcode: checkcode() },
  { reply: shape<SignInReply>() },
);

/** WeChat sign-in: only the authorisation code; the service exchanges it with the secret it alone holds. */
export const userRegisterWx = declare(
  'userRegisterWx',
  { code: text({ min: 1, max: 512 }) },
  { reply: shape<SignInReply>() },
);

export const userRegisterQQ = declare(
  'userRegisterQQ',
  {
    qqopenid: text({ min: 1, max: 64 }),
    /** lets the service check that the open id really signed in */
    accesstoken: text({ min: 1, max: 512 }),
    nickname: withDefault(providerName(30), ''),
    /** the QQ SDK's gender text */
    sex: withDefault(text({ max: 8 }), ''),
    /** the larger QQ avatar address (figureurl_qq_2) */
    headimg: withDefault(text({ max: 500 }), ''),
  },
  { reply: shape<SignInReply>() },
);

export const userRegister = declare(
  'userRegister',
  { roleid: oneOf(0, 1), telephone: mobile(), checkcode: checkcode() },
  { reply: shape<SignInReply>() },
);

/** The user record at the top level. */
export const userInfo = declare(
  'UserInfo',
  { id: userid() },
  { reply: shape<Partial<UserRecord> & ResultReply>() },
);

export const userLogout = declare('userLogout', {}, { reply: shape<ResultReply>() });

/** Every profile change; only the fields a call sends change, and an empty text keeps the stored value. */
export const userUpdate = declare(
  'userUpdate',
  {
    userid: userid(),
    roleid: optional(oneOf(0, 1)),
    // binding WeChat: the authorisation code proves the open id; binding QQ: the access token does
    wxopenid: optional(text({ max: 64 })),
    code: optional(text({ max: 512 })),
    qqopenid: optional(text({ max: 64 })),
    accesstoken: optional(text({ max: 512 })),
    nickname: optional(name({ max: 30 })),
    headimg: optional(text({ max: 500 })),
    email: optional(email()),
    realname: optional(name({ max: 30 })),
    iden: optional(idCard()),
    paypassword: optional(text({ max: 64 })),
    telephone: optional(mobile({ min: 0 })),
    checkcode: optional(checkcode()),
    yaoqing: optional(text({ max: 32 })),
    subject: optional(text({ max: 50 })),
    grade: optional(text({ max: 50 })),
    zhicheng: optional(text({ max: 100 })),
    mode: optional(int({ min: 0, max: 9 })),
    idenimg: optional(text({ max: 300 })),
    zizhi: optional(int({ min: 0, max: 9 })),
    certimg: optional(text({ max: 300 })),
    /** -1 submits certification materials */
    state: optional(int()),
  },
  { reply: shape<UpdateReply>() },
);

/** The fields one `userUpdate` may change; `userid` is always the signed-in user's. */
export type UserUpdate = Omit<SentValues<typeof userUpdate.values>, 'userid'>;

export const uploadheadImg = declare(
  'uploadheadImg',
  { userid: userid(), username: optional(text({ max: 100 })) },
  { file: true, reply: shape<UploadReply>() },
);

export const getYaoQingRule = declare('getYaoQingRule', {}, { reply: shape<ContentReply>() });

export const addYaoQingFriend = declare(
  'addYaoQingFriend',
  { userid: userid(), nickname: name({ min: 1, max: 30 }), telephone: mobile() },
  { reply: shape<ResultReply>() },
);
