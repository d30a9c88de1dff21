// QQ sign-in check over the provider's HTTPS API: which app and open id an access token belongs to.
import type { Settings } from '../settings';
import { providerJson } from './http';
import { ProviderError, type QqProvider } from './types';

export class ApiQq implements QqProvider {
  constructor(private readonly settings: Pick<Settings, 'qqAppId' | 'qqApiBase'>) {}

  async checkToken(accessToken: string): Promise<string> {
    const url = new URL('/oauth2.0/me', this.settings.qqApiBase);
    url.search = new URLSearchParams({ access_token: accessToken, fmt: 'json' }).toString();
    const reply = await providerJson('qq', url.href);
    if (reply.error)
      throw new ProviderError('qq', Number(reply.error), String(reply.error_description ?? 'error'));
    // A token issued to another app proves nothing about our user.
    if (String(reply.client_id) !== this.settings.qqAppId)
      throw new ProviderError('qq', 100016, 'access token check failed');
    return String(reply.openid);
  }
}
