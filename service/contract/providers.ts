// The outside providers whose device modules have a sandbox binding and a real one. The service says
// which of them it runs as sandboxes, and the client binds its modules to match. A subsystem that
// brings another provider adds its name here, one line.
import { declare, shape } from './define';

export const providerNames = [
  'wechat',
  'qq',
  // the customer-service chat
  'meiqia',
  'wechatpay',
  'alipay',
  // the live cloud: its player and publisher
  'live',
] as const;

export type ProviderName = (typeof providerNames)[number];
export type ProviderMode = 'sandbox' | 'real';

export interface ProvidersReply {
  providers?: Partial<Record<ProviderName, ProviderMode>>;
}

export const appProviders = declare('AppProviders', {}, { reply: shape<ProvidersReply>() });
