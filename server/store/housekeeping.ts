// Rows that nothing reads any more, deleted on a schedule so the sign-in tables do not grow without bound.
import type { Kysely } from 'kysely';
import { wallClockIn } from '../clock';
import type { Database } from './schema';

/** how long a texted code is kept after it expired: the hourly texting limits count it until then */
export const codeKeepSeconds = 3600;
/** the sandbox outbox keeps a day of texts */
export const outboxKeepSeconds = 86400;

export interface Purged {
  sessions: number;
  codes: number;
  outbox: number;
  grants: number;
}

export async function purgeExpired(db: Kysely<Database>): Promise<Purged> {
  const now = wallClockIn(0);
  const deleted = (r: { numDeletedRows: bigint }) => Number(r.numDeletedRows);
  return {
    sessions: deleted(await db.deleteFrom('sessions').where('expires_at', '<=', now).executeTakeFirst()),
    codes: deleted(
      await db
        .deleteFrom('texted_codes')
        .where('expires_at', '<', wallClockIn(-codeKeepSeconds))
        .executeTakeFirst(),
    ),
    outbox: deleted(
      await db
        .deleteFrom('sandbox_sms')
        .where('created_at', '<', wallClockIn(-outboxKeepSeconds))
        .executeTakeFirst(),
    ),
    grants: deleted(await db.deleteFrom('sandbox_grants').where('expires_at', '<=', now).executeTakeFirst()),
  };
}

/** Purges now and then every `minutes` (0: never); returns the stop. A failed round waits for the next. */
export function schedulePurge(
  db: Kysely<Database>,
  minutes: number,
  log: (line: string) => void,
): () => void {
  if (minutes <= 0) return () => {};
  const round = () =>
    purgeExpired(db).then(
      (p) => {
        if (p.sessions + p.codes + p.outbox + p.grants > 0)
          log(
            `purged ${p.sessions} sessions, ${p.codes} texted codes, ${p.outbox} outbox texts, ${p.grants} grants`,
          );
      },
      (error) => log(`purge failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  void round();
  const timer = setInterval(() => void round(), minutes * 60_000);
  timer.unref();
  return () => clearInterval(timer);
}
