// The WeChat and QQ steps that sign-in and account binding share: the installed check, the
// authorisation and the profile, each failure shown as its alert. Resolve undefined after a failure.
import type { ScreenCtx } from '../engine/types';

/** WeChat: the authorisation code the service exchanges (with the secret only it holds) for the open id and profile. */
export async function weChatCode(ctx: ScreenCtx): Promise<string | undefined> {
  const wechat = ctx.module('wechat');
  if (!(await wechat.isInstalled())) return void ctx.alert('当前设备未安装微信客户端');
  const auth = await wechat.auth();
  if (!auth.ok) return void ctx.alert(String(auth.error.code));
  return auth.value.code;
}

export interface QQAccount {
  openId: string;
  accessToken: string;
  nickname: string;
  gender: string;
  /** the larger avatar address */
  avatar: string;
}

/** QQ: the open id with the token that proves it, and the profile. */
export async function qqAccount(ctx: ScreenCtx): Promise<QQAccount | undefined> {
  const qq = ctx.module('qq');
  if (!(await qq.isInstalled())) return void ctx.alert('当前设备未安装QQ客户端');
  const login = await qq.login();
  if (!login.ok) return void ctx.alert(login.error.msg);
  const profile = await qq.getUserInfo();
  if (!profile.ok) return void ctx.alert(profile.error.msg);
  return {
    openId: login.value.openId,
    accessToken: login.value.accessToken,
    nickname: profile.value.nickname,
    gender: profile.value.gender,
    avatar: profile.value.figureurl_qq_2,
  };
}
