// WeChat as the sandbox provider of the education service plays it: sign-in authorisation by device.
import type { SdkResult, WeChatModule } from '../../types';
import {
  type SandboxDeps,
  type SdkScript,
  ScriptedOutcome,
  deviceId,
  postProvider,
  text,
} from '../sdkSandbox';

export type WeChatSandbox = WeChatModule & SdkScript;

const NOT_INSTALLED = { code: -3, msg: '未安装微信' };

export function createWeChatSandbox(deps: SandboxDeps): WeChatSandbox {
  const script = new ScriptedOutcome();
  return {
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
  };
}
