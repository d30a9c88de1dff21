// QQ as the sandbox provider of the education service plays it: sign-in by device, then the profile.
import type { QQModule, QQNewsShare, SdkResult } from '../../types';
import {
  type SandboxDeps,
  type SdkScript,
  ScriptedOutcome,
  deviceId,
  postProvider,
  text,
} from '../sdkSandbox';

/**
 * shared is the live array that shareNews pushes to, so a reference taken early also shows later
 * shares; readonly only stops the property from being replaced.
 */
export type QQSandbox = QQModule &
  SdkScript & {
    /** news items shared so far, oldest first */
    readonly shared: QQNewsShare[];
  };

const NOT_INSTALLED = { code: -3, msg: '未安装QQ' };
const NOT_SIGNED_IN = { code: -1, msg: '未登录QQ' };
export const SHARE_INCOMPLETE = { code: -6, msg: '分享内容缺少链接' };

type Profile = { nickname: string; gender: string; figureurl_qq_2: string };

export function createQQSandbox(deps: SandboxDeps): QQSandbox {
  const script = new ScriptedOutcome();
  let session: { accessToken: string; openId: string } | undefined;
  const shared: QQNewsShare[] = [];
  return {
    shared,
    setInstalled: (v) => script.setInstalled(v),
    failNext: (e) => script.failNext(e),
    cancelNext: () => script.cancelNext(),
    isInstalled: async () => script.installed,
    async login(): Promise<SdkResult<{ accessToken: string; openId: string }>> {
      // Scripted outcomes come first. While the app is marked as not installed, take answers with
      // that error and leaves queued failures and cancellations waiting for a later call.
      const scripted = script.take<{ accessToken: string; openId: string }>(NOT_INSTALLED);
      if (scripted) return scripted;
      const r = await postProvider(deps, 'sandbox/qq/authorize', { device: deviceId(deps.storage) });
      if (!r.ok) return r;
      const accessToken = text(r.body.access_token);
      const openId = text(r.body.openid);
      if (!accessToken || !openId) {
        // The code keeps the provider's ret as text, so 100030 becomes '100030'; -1 stands in only
        // when ret is missing, null or empty.
        return { ok: false, error: { code: text(r.body.ret) || -1, msg: text(r.body.msg) || '登录失败' } };
      }
      // Set only once both values are present, so a failed sign-in leaves an earlier session in
      // place.
      session = { accessToken, openId };
      return { ok: true, value: session };
    },
    async getUserInfo(): Promise<SdkResult<Profile>> {
      const scripted = script.take<Profile>(NOT_INSTALLED);
      if (scripted) return scripted;
      // Checked after take, so a scripted outcome is used up even when nobody has signed in.
      if (!session) return { ok: false, error: NOT_SIGNED_IN };
      const r = await postProvider(deps, 'sandbox/qq/user_info', {
        access_token: session.accessToken,
        openid: session.openId,
      });
      if (!r.ok) return r;
      // A missing or null ret counts as -1 and so as a failure, while '0' converts to 0 and
      // passes.
      const ret = Number(r.body.ret ?? -1);
      if (ret !== 0) return { ok: false, error: { code: ret, msg: text(r.body.msg) || '获取用户信息失败' } };
      return {
        ok: true,
        value: {
          nickname: text(r.body.nickname),
          gender: text(r.body.gender),
          figureurl_qq_2: text(r.body.figureurl_qq_2),
        },
      };
    },
    async shareNews(share): Promise<SdkResult<void>> {
      const scripted = script.take<void>(NOT_INSTALLED);
      if (scripted) return scripted;
      if ((share.scene !== 0 && share.scene !== 1) || !share.link)
        return { ok: false, error: SHARE_INCOMPLETE };
      // Stores a shallow copy, so reassigning a field of the caller's object later leaves the
      // record unchanged.
      shared.push({ ...share });
      return { ok: true, value: undefined };
    },
  };
}
