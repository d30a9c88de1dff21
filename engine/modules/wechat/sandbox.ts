// WeChat as the sandbox provider of the education service plays it: sign-in authorisation by device.
import type { SdkResult, WeChatModule, WeChatWebpageShare } from '../../types';
import {
  type SandboxDeps,
  type SdkScript,
  ScriptedOutcome,
  deviceId,
  postProvider,
  text,
} from '../sdkSandbox';

export type WeChatSandbox = WeChatModule &
  SdkScript & {
    /** web pages shared so far, oldest first */
    readonly shared: WeChatWebpageShare[];
  };

const NOT_INSTALLED = { code: -3, msg: '未安装微信' };
// the share call reports its own codes: 2 is a cancel, 3 a message that could not be sent
export const SHARE_CANCELLED = { code: 2, msg: '用户取消' };
export const SHARE_NOT_SENT = { code: 3, msg: '发送失败' };

export function createWeChatSandbox(deps: SandboxDeps): WeChatSandbox {
  const script = new ScriptedOutcome();
  const shared: WeChatWebpageShare[] = [];
  return {
    shared,
    setInstalled: (v) => script.setInstalled(v),
    failNext: (e) => script.failNext(e),
    cancelNext: () => script.cancelNext(),
    isInstalled: async () => script.installed,
    async auth(): Promise<SdkResult<{ code: string }>> {
      const scripted = script.take<{ code: string }>(NOT_INSTALLED);
      if (scripted) return scripted;
      const r = await postProvider(deps, 'sandbox/wechat/authorize', { device: deviceId(deps.storage) });
      if (!r.ok) return r;
      const code = text(r.body.code);
      if (!code) {
        return {
          ok: false,
          error: { code: text(r.body.errcode) || -1, msg: text(r.body.errmsg ?? r.body.msg) || '授权失败' },
        };
      }
      return { ok: true, value: { code } };
    },
    async shareWebpage(share): Promise<SdkResult<void>> {
      const scripted = script.take<void>(NOT_INSTALLED);
      if (scripted)
        return scripted.ok || !scripted.cancelled ? scripted : { ...scripted, error: SHARE_CANCELLED };
      // WeChat refuses a page without an address or a scene it does not know
      if ((share.scene !== 0 && share.scene !== 1) || !share.link)
        return { ok: false, error: SHARE_NOT_SENT };
      shared.push({ ...share });
      return { ok: true, value: undefined };
    },
  };
}
