// What the service needs from the outside providers. Each has a real binding (providers/) and a sandbox
// binding (sandbox/) that behaves like it, failures included.

/** A provider refused or could not be reached; code is the provider's own error code. */
export class ProviderError extends Error {
  constructor(
    readonly provider: 'sms' | 'wechat' | 'qq',
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface SmsProvider {
  /** Texts a verification code to a number. */
  sendCode(telephone: string, code: string): Promise<void>;
}

export interface WechatProfile {
  openid: string;
  nickname: string;
  sex: string;
  headimg: string;
}

export interface WechatProvider {
  /** Exchanges a one-time authorisation code for the user's open id and profile. */
  exchangeCode(code: string): Promise<WechatProfile>;
}

export interface QqProvider {
  /** The open id that an access token was issued for. */
  checkToken(accessToken: string): Promise<string>;
}

export interface Providers {
  sms: SmsProvider;
  wechat: WechatProvider;
  qq: QqProvider;
}
