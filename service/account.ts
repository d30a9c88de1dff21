// The account commands: texted codes, sign-in (code, WeChat, QQ), registration, the user record,
// profile changes, the avatar upload, invitations and sign-out.
import type { FileData, ScreenCtx } from '../engine/types';
import { send, type Reply, type ResultReply } from '../app/envelope';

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

export interface ContentReply {
  scontent?: string;
}

// ---- requests --------------------------------------------------------------------------------

export interface QQSignIn {
  nickname: string;
  /** the QQ SDK's gender text */
  sex: string;
  /** the larger QQ avatar address (figureurl_qq_2) */
  headimg: string;
  qqopenid: string;
  /** lets the service check that the open id really signed in */
  accesstoken: string;
}

/** The fields one `userUpdate` may change; `userid` is always the signed-in user's. */
export interface UserUpdate {
  roleid?: 0 | 1;
  /** binding WeChat: the authorisation code the service exchanges for the open id */
  code?: string;
  wxopenid?: string;
  qqopenid?: string;
  /** binding QQ: the access token that proves the open id */
  accesstoken?: string;
  nickname?: string;
  headimg?: string;
  email?: string;
  realname?: string;
  iden?: string;
  paypassword?: string;
  telephone?: string;
  checkcode?: string;
  yaoqing?: string;
  subject?: string;
  grade?: string;
  zhicheng?: string;
  mode?: number;
  idenimg?: string;
  zizhi?: number;
  certimg?: string;
  /** -1 submits certification materials */
  state?: number;
}

// ---- commands --------------------------------------------------------------------------------

export const loginCode = (ctx: ScreenCtx, telephone: string): Promise<Reply<ResultReply>> =>
  send(ctx, 'loginCode', { telephone });

export const registerCode = (ctx: ScreenCtx, telephone: string): Promise<Reply<ResultReply>> =>
  send(ctx, 'registerCode', { telephone });

export const phoneLogin = (
  ctx: ScreenCtx,
  telephone: string,
  checkcode: string,
): Promise<Reply<SignInReply>> => send(ctx, 'phoneLogin', { telephone, checkcode });

/** WeChat sign-in: only the authorisation code; the service exchanges it with the secret it alone holds. */
export const userRegisterWx = (ctx: ScreenCtx, code: string): Promise<Reply<SignInReply>> =>
  send(ctx, 'userRegisterWx', { code });

export const userRegisterQQ = (ctx: ScreenCtx, req: QQSignIn): Promise<Reply<SignInReply>> =>
  send(ctx, 'userRegisterQQ', { ...req });

export const userRegister = (
  ctx: ScreenCtx,
  roleid: 0 | 1,
  telephone: string,
  checkcode: string,
): Promise<Reply<SignInReply>> => send(ctx, 'userRegister', { roleid, telephone, checkcode });

/** The user record at the top level. */
export const userInfo = (ctx: ScreenCtx, id: number): Promise<Reply<Partial<UserRecord> & ResultReply>> =>
  send(ctx, 'UserInfo', { id });

export const userUpdate = (
  ctx: ScreenCtx,
  userid: number,
  changes: UserUpdate,
): Promise<Reply<UpdateReply>> => send(ctx, 'userUpdate', { userid, ...changes });

/** The avatar upload blocks its screen until the reply. */
export const uploadheadImg = (
  ctx: ScreenCtx,
  userid: number,
  username: string,
  photo: FileData,
): Promise<Reply<UploadReply>> => send(ctx, 'uploadheadImg', { userid, username }, { photo, blocking: true });

export const getYaoQingRule = (ctx: ScreenCtx): Promise<Reply<ContentReply>> =>
  send(ctx, 'getYaoQingRule', {});

export const addYaoQingFriend = (
  ctx: ScreenCtx,
  userid: number,
  nickname: string,
  telephone: string,
): Promise<Reply<ResultReply>> => send(ctx, 'addYaoQingFriend', { userid, nickname, telephone });

/** Ends the session on the service; the client removes its own keys either way. */
export const userLogout = (ctx: ScreenCtx): Promise<Reply<ResultReply>> => send(ctx, 'userLogout', {});
