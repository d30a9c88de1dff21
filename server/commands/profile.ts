// userUpdate: every profile change the client makes. Only the fields a call sends change; an empty text
// keeps the stored value. Balance, points and grade never change here.
import { hashPassword } from '../security';
import { isUniqueViolation } from '../store/errors';
import {
  findUser,
  findUserBy,
  updateUser,
  type OpenIdColumn,
  type UserChanges,
  type UserRow,
} from '../store/users';
import { failed, handle, refuse, succeeded, type CommandContext } from './command';
import { notOwnUploads } from '../store/uploads';
import { NOT_OWN_PICTURE } from './ask';
import { certificationChanges } from './certification';
import { codeRefusal, providerRefusal } from './codes';
import { userRecord } from './userRecord';
import * as c from '../../service/contract/account';
import type { Values } from '../../service/contract/values';

type Update = Values<typeof c.userUpdate.values>;

/**
 * Typed over OpenIdColumn, so a column added there does not compile until it has a message here.
 */
const boundElsewhere: Record<OpenIdColumn, string> = {
  telephone: '该手机号码已绑定其他账号',
  wxopenid: '该微信已绑定其他账号',
  qqopenid: '该QQ已绑定其他账号',
};

/**
 * Finding the user's own row is no refusal, so sending a number or open id again that is already
 * one's own passes. The check only reads; a change made by another call after it is caught by the
 * unique violation in run.
 */
async function checkNotBoundElsewhere(ctx: CommandContext, column: OpenIdColumn, value: string) {
  const owner = await findUserBy(ctx.db, column, value);
  if (owner && owner.id !== ctx.userId) refuse(boundElsewhere[column]);
}

/** The open id the client's WeChat or QQ proof stands for, checked with the provider. */
async function provenOpenIds(ctx: CommandContext, user: UserRow, v: Update): Promise<UserChanges> {
  const changes: UserChanges = {};
  if (v.wxopenid || v.code) {
    if (!v.code) refuse('缺少微信授权');
    const profile = await ctx.services.providers.wechat
      .exchangeCode(v.code!)
      .catch((e) => providerRefusal(e, '微信授权失败'));
    if (v.wxopenid && v.wxopenid !== profile.openid) refuse('微信授权校验失败');
    changes.wxopenid = profile.openid;
    // only the service sees the WeChat profile: it names and pictures a user who has neither yet
    if (!user.nickname && !v.nickname) changes.nickname = profile.nickname.slice(0, 30);
    if (!user.headimg && !v.headimg) changes.headimg = profile.headimg.slice(0, 500);
  }
  if (v.qqopenid) {
    if (!v.accesstoken) refuse('缺少QQ授权');
    const openid = await ctx.services.providers.qq
      .checkToken(v.accesstoken!)
      .catch((e) => providerRefusal(e, 'QQ授权校验失败'));
    if (openid !== v.qqopenid) refuse('QQ授权校验失败');
    changes.qqopenid = openid;
  }
  return changes;
}

function roleAndState(user: UserRow, v: Update): UserChanges {
  const changes: UserChanges = {};
  if (v.roleid !== undefined) {
    if (user.role_chosen) refuse(user.roleid === v.roleid ? '身份已选择' : '身份已选择，不能更改');
    changes.roleid = v.roleid;
    changes.role_chosen = 1;
  }
  return { ...changes, ...certificationChanges(user, v) };
}

/** The plain text fields: an empty text keeps the stored value. */
function plainFields(v: Update): UserChanges {
  const changes: UserChanges = {};
  const keep = (value: string | undefined) => value !== undefined && value !== '';
  for (const name of [
    'nickname',
    'headimg',
    'email',
    'realname',
    'iden',
    'yaoqing',
    'subject',
    'grade',
  ] as const)
    if (keep(v[name])) changes[name] = v[name];
  if (keep(v.zhicheng)) changes.zhicheng = v.zhicheng;
  if (keep(v.idenimg)) changes.idenimg = v.idenimg;
  if (keep(v.certimg)) changes.certimg = v.certimg;
  // Compared with undefined because 0 is a real value: mode 0 is stored as the text 0, where a
  // plain truth test would drop it.
  if (v.mode !== undefined) changes.cert_mode = String(v.mode);
  if (v.zizhi !== undefined) changes.zizhi = String(v.zizhi);
  return changes;
}

const userUpdate = handle(c.userUpdate, {
  owner: 'userid',
  async run(ctx, v) {
    const user = (await findUser(ctx.db, ctx.userId)) ?? refuse('账号不存在');
    if (v.checkcode && !v.telephone) refuse('缺少手机号码');
    const changes: UserChanges = { ...roleAndState(user, v), ...plainFields(v) };
    // certification pictures only from this user's own uploads: no one hands in someone else's ID card
    const pictures = [v.idenimg, v.certimg].filter((p): p is string => !!p);
    if ((await notOwnUploads(ctx.db, ctx.userId, pictures)).length > 0) refuse(NOT_OWN_PICTURE);
    if (v.telephone) {
      await checkNotBoundElsewhere(ctx, 'telephone', v.telephone);
      changes.telephone = v.telephone;
    }
    Object.assign(changes, await provenOpenIds(ctx, user, v));
    if (changes.wxopenid) await checkNotBoundElsewhere(ctx, 'wxopenid', changes.wxopenid);
    if (changes.qqopenid) await checkNotBoundElsewhere(ctx, 'qqopenid', changes.qqopenid);
    if (v.paypassword) changes.paypassword_hash = await hashPassword(v.paypassword);

    try {
      return await ctx.db.transaction().execute(async (trx) => {
        if (v.telephone) {
          const refusal = await codeRefusal(trx, v.telephone, 'register', v.checkcode);
          if (refusal) return failed(refusal);
        }
        await updateUser(trx, ctx.userId, changes);
        const fresh = (await findUser(trx, ctx.userId)) ?? refuse('账号不存在');
        return succeeded('保存成功', { info: userRecord(fresh) });
      });
    } catch (error) {
      // Another account took the number or open id between the check and the change.
      if (isUniqueViolation(error)) return failed('该账号信息已绑定其他账号');
      throw error;
    }
  },
});

export const profileCommands = [userUpdate];
