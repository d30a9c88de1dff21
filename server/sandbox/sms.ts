// The sandbox SMS outbox: instead of texting, keeps the code in its own table and prints it in the log.
import type { Kysely } from 'kysely';
import { wallClock } from '../clock';
import type { SmsProvider } from '../providers/types';
import type { Database } from '../store/schema';
import { Failable } from './failable';

export class SandboxSms extends Failable implements SmsProvider {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly log: (line: string) => void = console.log,
  ) {
    super();
  }

  async sendCode(telephone: string, code: string): Promise<void> {
    this.checkFailure();
    await this.db.insertInto('sandbox_sms').values({ telephone, code, created_at: wallClock() }).execute();
    this.log(`[sandbox sms] ${telephone}: ${code}`);
  }
}

export async function latestSms(db: Kysely<Database>, telephone: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('sandbox_sms')
    .select('code')
    .where('telephone', '=', telephone)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return row?.code;
}
