// The SMS gateway: one authenticated JSON POST per text message.
import type { Settings } from '../settings';
import { providerJson } from './http';
import { ProviderError, type SmsProvider } from './types';

export class GatewaySms implements SmsProvider {
  constructor(private readonly settings: Pick<Settings, 'smsApiUrl' | 'smsApiKey'>) {}

  async sendCode(telephone: string, code: string): Promise<void> {
    const reply = await providerJson('sms', this.settings.smsApiUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.settings.smsApiKey}` },
      body: JSON.stringify({ telephone, text: smsText(code) }),
    });
    // A reply without a code counts as 0, accepted. A code that is not numeric becomes NaN, which
    // differs from 0 and so is thrown as a refusal.
    const status = Number(reply.code ?? 0);
    if (status !== 0) throw new ProviderError('sms', status, String(reply.message ?? 'sms refused'));
  }
}

/**
 * The five minutes are only stated here, not enforced, so this wording must follow the code's real
 * lifetime.
 */
export const smsText = (code: string): string =>
  `【Vellora】您的验证码是${code}，5分钟内有效。请勿告诉他人。`;
