// WeChat sign-in over the provider's HTTPS API: code → access token and open id → profile.
import type { Settings } from '../settings';
import { providerJson } from './http';
import { ProviderError, type WechatProfile, type WechatProvider } from './types';

/**
 * Reads the error from the body, since a reply with HTTP 200 passes providerJson even when it
 * carries an errcode. A missing or zero errcode passes the reply through, so calls can be wrapped
 * in place.
 */
function checked(reply: Record<string, any>): Record<string, any> {
  if (reply.errcode)
    throw new ProviderError('wechat', Number(reply.errcode), String(reply.errmsg ?? 'error'));
  return reply;
}

export class ApiWechat implements WechatProvider {
  constructor(
    private readonly settings: Pick<Settings, 'wechatAppId' | 'wechatAppSecret' | 'wechatApiBase'>,
  ) {}

  /**
   * The order is fixed: the profile request needs the access token and open id from the first
   * reply. A failure in either step rejects the whole exchange, so no partial profile is returned.
   */
  async exchangeCode(code: string): Promise<WechatProfile> {
    const s = this.settings;
    const tokenUrl = new URL('/sns/oauth2/access_token', s.wechatApiBase);
    tokenUrl.search = new URLSearchParams({
      appid: s.wechatAppId,
      secret: s.wechatAppSecret,
      code,
      grant_type: 'authorization_code',
    }).toString();
    const token = checked(await providerJson('wechat', tokenUrl.href));
    const infoUrl = new URL('/sns/userinfo', s.wechatApiBase);
    infoUrl.search = new URLSearchParams({
      access_token: String(token.access_token),
      openid: String(token.openid),
    }).toString();
    const info = checked(await providerJson('wechat', infoUrl.href));
    // Profile fields missing from the reply become empty strings.
    return {
      openid: String(token.openid),
      nickname: String(info.nickname ?? ''),
      sex: String(info.sex ?? ''),
      headimg: String(info.headimgurl ?? ''),
    };
  }
}
