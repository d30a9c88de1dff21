// The client's senders of the account commands. The commands themselves are declared in the contract.
import type { FileData, ScreenCtx } from '../engine/types';
import * as c from './contract/account';
import { send } from './envelope';

export type { SignInReply, UpdateReply, UploadReply, UserRecord, UserUpdate } from './contract/account';
export type { ContentReply } from './contract/define';

/** What the QQ SDK's sign-in and profile give, handed to the service. */
export interface QQSignIn {
  nickname: string;
  sex: string;
  headimg: string;
  qqopenid: string;
  accesstoken: string;
}

export const loginCode = (ctx: ScreenCtx, telephone: string) => send(ctx, c.loginCode, { telephone });

export const registerCode = (ctx: ScreenCtx, telephone: string) => send(ctx, c.registerCode, { telephone });

export const phoneLogin = (ctx: ScreenCtx, telephone: string, checkcode: string) =>
  send(ctx, c.phoneLogin, { telephone, checkcode });

export const userRegisterWx = (ctx: ScreenCtx, code: string) => send(ctx, c.userRegisterWx, { code });

export const userRegisterQQ = (ctx: ScreenCtx, req: QQSignIn) => send(ctx, c.userRegisterQQ, req);

export const userRegister = (ctx: ScreenCtx, roleid: 0 | 1, telephone: string, checkcode: string) =>
  send(ctx, c.userRegister, { roleid, telephone, checkcode });

/** The user record at the top level. */
export const userInfo = (ctx: ScreenCtx, id: number) => send(ctx, c.userInfo, { id });

export const userUpdate = (ctx: ScreenCtx, userid: number, changes: c.UserUpdate) =>
  send(ctx, c.userUpdate, { ...changes, userid });

/** The avatar upload blocks its screen until the reply. */
export const uploadheadImg = (ctx: ScreenCtx, userid: number, username: string, photo: FileData) =>
  send(ctx, c.uploadheadImg, { userid, username }, { photo, blocking: true });

export const getYaoQingRule = (ctx: ScreenCtx) => send(ctx, c.getYaoQingRule, {});

export const addYaoQingFriend = (ctx: ScreenCtx, userid: number, nickname: string, telephone: string) =>
  send(ctx, c.addYaoQingFriend, { userid, nickname, telephone });

/** Ends the session on the service; the client removes its own keys either way. */
export const userLogout = (ctx: ScreenCtx) => send(ctx, c.userLogout, {});
