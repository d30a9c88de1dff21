// Signing in (texted code, WeChat, QQ), registration, the user record, sign-out and invitations.
import type { Kysely } from 'kysely';
import * as c from '../../service/contract/account';
import { cleanName, firstChars } from '../../service/contract/values';
import { contentText } from '../store/content';
import { addInvitation } from '../store/invitations';
import type { Database } from '../store/schema';
import { endSession, startSession } from '../store/sessions';
import {
  createBoundUser,
  findUser,
  findUserBy,
  updateUser,
  type NewUser,
  type OpenIdColumn,
} from '../store/users';
import { failed, handle, refuse, succeeded, type CommandContext } from './command';
import { codeRefusal, providerRefusal, textCode } from './codes';
import { userRecord } from './userRecord';

/**
 * The common last step of phoneLogin, userRegisterWx, userRegisterQQ and userRegister. Each passes
 * its open transaction as db, so the session is stored together with the account it belongs to,
 * and a throw in here undoes both.
 */
async function signedIn(
  db: Kysely<Database>,
  ctx: CommandContext,
  userId: number,
  msg: string,
  createdNow: boolean,
) {
  // refuse throws, so user is set from here on and the caller's transaction rolls back.
  const user = (await findUser(db, userId)) ?? refuse('账号不存在');
  const token = await startSession(db, userId, ctx.services.settings.sessionDays);
  // A first sign-in, or an account whose role was never chosen, goes on to the role choice.
  const isfirst = createdNow || !user.role_chosen ? 1 : 0;
  return succeeded(msg, { info: userRecord(user), isfirst, token });
}

/**
 * Finds the account bound to a number or open id, or creates it with the given fields. When another request
 * creates it at the same moment, this one signs in to that account.
 */
async function findOrCreate(db: Kysely<Database>, column: OpenIdColumn, value: string, fields: NewUser) {
  const existing = await findUserBy(db, column, value);
  if (existing) return { id: existing.id, created: false };
  const id = await createBoundUser(db, column, { ...fields, [column]: value } as NewUser &
    Record<OpenIdColumn, string>);
  if (id !== undefined) return { id, created: true };
  const winner = (await findUserBy(db, column, value)) ?? refuse('账号创建失败，请重试');
  return { id: winner.id, created: false };
}

const loginCode = handle(c.loginCode, {
  run: (ctx, v) => textCode(ctx, v.telephone, 'login'),
});

const registerCode = handle(c.registerCode, {
  run: (ctx, v) => textCode(ctx, v.telephone, 'register'),
});

const phoneLogin = handle(c.phoneLogin, {
  run: (ctx, v) =>
    ctx.db.transaction().execute(async (trx) => {
      const refusal = await codeRefusal(trx, v.telephone, 'login', v.checkcode);
      if (refusal) return failed(refusal);
      const { id, created } = await findOrCreate(trx, 'telephone', v.telephone, {
        username: v.telephone,
        nickname: defaultNickname(v.telephone),
      });
      return signedIn(trx, ctx, id, '登录成功', created);
    }),
});

const userRegisterWx = handle(c.userRegisterWx, {
  async run(ctx, v) {
    const profile = await ctx.services.providers.wechat
      .exchangeCode(v.code)
      .catch((e) => providerRefusal(e, '微信授权失败'));
    return ctx.db.transaction().execute(async (trx) => {
      const { id, created } = await findOrCreate(trx, 'wxopenid', profile.openid, {
        username: firstChars(cleanName(profile.nickname), 30),
        nickname: firstChars(cleanName(profile.nickname), 30),
        sex: profile.sex,
        headimg: profile.headimg.slice(0, 500),
      });
      return signedIn(trx, ctx, id, '登录成功', created);
    });
  },
});

const userRegisterQQ = handle(c.userRegisterQQ, {
  async run(ctx, v) {
    const openid = await ctx.services.providers.qq
      .checkToken(v.accesstoken)
      .catch((e) => providerRefusal(e, 'QQ授权校验失败'));
    if (openid !== v.qqopenid) return failed('QQ授权校验失败');
    return ctx.db.transaction().execute(async (trx) => {
      const { id, created } = await findOrCreate(trx, 'qqopenid', openid, {
        username: v.nickname,
        nickname: v.nickname,
        sex: v.sex,
        headimg: v.headimg,
      });
      return signedIn(trx, ctx, id, '登录成功', created);
    });
  },
});

const userRegister = handle(c.userRegister, {
  run: (ctx, v) =>
    ctx.db.transaction().execute(async (trx) => {
      // The code first: without it, nothing is said about whether the number has an account.
      const refusal = await codeRefusal(trx, v.telephone, 'register', v.checkcode);
      if (refusal) return failed(refusal);
      const registered = '该手机号码已注册，请直接登录';
      if (await findUserBy(trx, 'telephone', v.telephone)) return failed(registered);
      const id = await createBoundUser(trx, 'telephone', {
        telephone: v.telephone,
        username: v.telephone,
        nickname: defaultNickname(v.telephone),
        roleid: v.roleid,
        role_chosen: 1,
      });
      // another request made the account between the look and the insert
      if (id === undefined) return failed(registered);
      return signedIn(trx, ctx, id, '注册成功', false);
    }),
});

const UserInfo = handle(c.userInfo, {
  owner: 'id',
  withUser: true,
  async run(ctx) {
    return ctx.user ? userRecord(ctx.user) : failed('账号不存在');
  },
});

const userLogout = handle(c.userLogout, {
  signedIn: true,
  async run(ctx) {
    if (ctx.tokenHash) await endSession(ctx.db, ctx.tokenHash);
    return succeeded('已退出登录');
  },
});

const uploadheadImg = handle(c.uploadheadImg, {
  owner: 'userid',
  async run(ctx) {
    if (!ctx.file) return failed('请选择图片');
    const saved = await ctx.services.uploads.saveImage(ctx.file.bytes);
    if (!saved.ok) return failed(saved.msg);
    await updateUser(ctx.db, ctx.userId, { headimg: saved.path });
    return succeeded('上传成功', { photo: saved.path });
  },
});

const getYaoQingRule = handle(c.getYaoQingRule, {
  run: async (ctx) => ({ scontent: await contentText(ctx.db, 'yaoqing_rule') }),
});

const addYaoQingFriend = handle(c.addYaoQingFriend, {
  owner: 'userid',
  async run(ctx, v) {
    await addInvitation(ctx.db, ctx.userId, { nickname: v.nickname, telephone: v.telephone });
    return succeeded('提交成功');
  },
});

/**
 * The commands above are module-private and leave through this list, so a new one has to be added
 * here as well.
 */
export const accountCommands = [
  loginCode,
  registerCode,
  phoneLogin,
  userRegisterWx,
  userRegisterQQ,
  userRegister,
  UserInfo,
  userLogout,
  uploadheadImg,
  getYaoQingRule,
  addYaoQingFriend,
];

/** A new account made from a mobile number is named after the number's last four digits until the user renames it. */
export function defaultNickname(telephone: string): string {
  // For example '13800000001' gives '用户0001'.
  return `用户${telephone.slice(-4)}`;
}
