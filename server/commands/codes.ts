// Texting a code and checking a typed one, with the limits every number and address is held to.
import type { Kysely } from 'kysely';
import { newCode } from '../security';
import type { Database } from '../store/schema';
import { ProviderError } from '../providers/types';
import {
  lockLimitKeys,
  recordCode,
  sentRecently,
  sentToAddressLastHour,
  useCode,
  withdrawCode,
  type CodePurpose,
} from '../store/codes';
import { failed, refuse, succeeded, type CommandContext, type Reply } from './command';

export async function textCode(ctx: CommandContext, telephone: string, purpose: CodePurpose): Promise<Reply> {
  const limit = ctx.services.settings.codeLimitPerAddress;
  const code = newCode();
  // The limits are read and the code recorded under the locks of the number and the address, so however
  // many requests arrive at once, each sees the codes of those before it.
  const reserved = await ctx.db.transaction().execute(async (trx) => {
    await lockLimitKeys(trx, telephone, ctx.address);
    if (await sentRecently(trx, telephone)) return '请60秒后再试';
    if ((await sentToAddressLastHour(trx, ctx.address)) >= limit) return '获取验证码过于频繁，请稍后再试';
    return recordCode(trx, { telephone, purpose, code, address: ctx.address });
  });
  if (typeof reserved === 'string') return failed(reserved);
  try {
    await ctx.services.providers.sms.sendCode(telephone, code);
  } catch (error) {
    await withdrawCode(ctx.db, reserved);
    if (error instanceof ProviderError) return failed('短信发送失败，请稍后再试');
    throw error;
  }
  return succeeded('短信验证码已成功发送至您的手机');
}

const verdictText = {
  wrong: '验证码错误',
  dead: '验证码错误次数过多，请重新获取',
  missing: '验证码已失效，请重新获取',
} as const;

/**
 * Uses up the code texted to a number, or tells why not. A wrong try is counted even though the command
 * fails, so call this inside the command's transaction and return (not throw) a non-null result.
 */
export async function codeRefusal(
  db: Kysely<Database>,
  telephone: string,
  purpose: CodePurpose,
  code: string | undefined,
): Promise<string | null> {
  if (!code) return '请输入验证码';
  const verdict = await useCode(db, telephone, purpose, code);
  return verdict === 'ok' ? null : verdictText[verdict];
}

export const providerRefusal = (error: unknown, what: string): never => {
  if (error instanceof ProviderError) return refuse(`${what}（${error.code}）`);
  throw error;
};
