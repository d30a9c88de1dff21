// Sandbox WeChat and QQ: each device has one sandbox account; authorising hands out a one-time grant
// (a WeChat code or a QQ access token) kept in the sandbox's own table, which the providers then check
// the way the real APIs do.
import type { Kysely } from 'kysely';
import { wallClock, wallClockIn } from '../clock';
import { ProviderError, type QqProvider, type WechatProfile, type WechatProvider } from '../providers/types';
import { newToken, sha256 } from '../security';
import type { Database } from '../store/schema';
import { Failable } from './failable';

type Db = Kysely<Database>;
type Kind = 'wechat' | 'qq';

const grantSeconds = { wechat: 300, qq: 7776000 } as const;
const nameChars = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The sandbox account of a device: the same device always gets the same person. */
export function sandboxPerson(kind: Kind, device: string) {
  const digest = sha256(`${kind}:${device}`);
  const suffix = Array.from(
    { length: 4 },
    (_, i) => nameChars[parseInt(digest.slice(i * 2, i * 2 + 2), 16) % 32],
  );
  const female = parseInt(digest.slice(8, 10), 16) % 2 === 1;
  return {
    openid: (kind === 'wechat' ? 'o' : '') + digest.slice(16, 44).toUpperCase(),
    nickname: (kind === 'wechat' ? '微信用户' : 'QQ用户') + suffix.join(''),
    female,
    headimg: `sandbox/avatar/${digest.slice(16, 28)}.svg`,
  };
}

export async function grant(db: Db, kind: Kind, device: string): Promise<{ token: string; openid: string }> {
  const person = sandboxPerson(kind, device);
  const token = newToken();
  await db
    .insertInto('sandbox_grants')
    .values({
      token,
      provider: kind,
      openid: person.openid,
      device,
      used: 0,
      expires_at: wallClockIn(grantSeconds[kind]),
    })
    .execute();
  return { token, openid: person.openid };
}

async function liveGrant(db: Db, kind: Kind, token: string) {
  return db
    .selectFrom('sandbox_grants')
    .selectAll()
    .where('token', '=', token)
    .where('provider', '=', kind)
    .where('expires_at', '>', wallClock())
    .executeTakeFirst();
}

export class SandboxWechat extends Failable implements WechatProvider {
  constructor(private readonly db: Db) {
    super();
  }

  async exchangeCode(code: string): Promise<WechatProfile> {
    this.checkFailure();
    const row = await liveGrant(this.db, 'wechat', code);
    const taken =
      row &&
      (await this.db
        .updateTable('sandbox_grants')
        .set({ used: 1 })
        .where('token', '=', code)
        .where('used', '=', 0)
        .executeTakeFirst());
    if (!row || !taken || Number(taken.numUpdatedRows) !== 1)
      throw new ProviderError('wechat', 40029, 'invalid code');
    const person = sandboxPerson('wechat', row.device);
    return {
      openid: row.openid,
      nickname: person.nickname,
      sex: person.female ? '2' : '1',
      headimg: person.headimg,
    };
  }
}

export class SandboxQq extends Failable implements QqProvider {
  constructor(private readonly db: Db) {
    super();
  }

  async checkToken(accessToken: string): Promise<string> {
    this.checkFailure();
    const row = await liveGrant(this.db, 'qq', accessToken);
    if (!row) throw new ProviderError('qq', 100016, 'access token check failed');
    return row.openid;
  }
}

/** The QQ profile call of the sandbox: ret 0 with the profile, or the provider's refusal. */
export async function qqUserInfo(db: Db, accessToken: string, openid: string) {
  const row = await liveGrant(db, 'qq', accessToken);
  if (!row || row.openid !== openid) return { ret: 100016, msg: 'access token check failed' };
  const person = sandboxPerson('qq', row.device);
  return {
    ret: 0,
    msg: '',
    nickname: person.nickname,
    gender: person.female ? '女' : '男',
    figureurl_qq_2: person.headimg,
  };
}
