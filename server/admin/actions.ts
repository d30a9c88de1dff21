// What the education service's staff do, as functions the command line, the demo and the tests share.
import type { Kysely } from 'kysely';
import { purgeExpired } from '../store/housekeeping';
import { postNotice } from '../store/notices';
import type { Database } from '../store/schema';
import { listUsers, moveCertification } from '../store/users';
import { yuan } from '../commands/userRecord';

export type ActionResult = { ok: true; text: string } | { ok: false; text: string };

/** Passes certification materials under review (state -1 → 1). */
export async function certifyPass(db: Kysely<Database>, userId: number): Promise<ActionResult> {
  return (await moveCertification(db, userId, -1, 1))
    ? { ok: true, text: `user ${userId} is certified` }
    : { ok: false, text: `user ${userId} has no certification under review` };
}

/** Sends materials under review back (state -1 → 0), so the user can hand them in again. */
export async function certifyRefuse(db: Kysely<Database>, userId: number): Promise<ActionResult> {
  return (await moveCertification(db, userId, -1, 0))
    ? { ok: true, text: `user ${userId}'s certification is refused` }
    : { ok: false, text: `user ${userId} has no certification under review` };
}

export async function usersTable(db: Kysely<Database>): Promise<ActionResult> {
  const rows = await listUsers(db);
  const lines = rows.map((u) =>
    [
      u.id,
      u.telephone || '-',
      u.nickname || '-',
      u.roleid ? 'teacher' : 'student',
      `state ${u.state}`,
      `grade ${u.gradeid}`,
      `${yuan(u.balance_fen)} yuan`,
      `${u.points} points`,
    ].join('\t'),
  );
  return {
    ok: true,
    text: ['id\ttelephone\tnickname\trole\tstate\tgrade\tbalance\tpoints', ...lines].join('\n'),
  };
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Posts a notice to every user: the first line is its title, the whole text its body. */
export async function noticePost(db: Kysely<Database>, text: string): Promise<ActionResult> {
  const body = text.trim();
  if (!body) return { ok: false, text: 'the notice text is empty' };
  const title = body.split('\n')[0].slice(0, 50);
  const html = body
    .split('\n')
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('');
  const id = await postNotice(db, title, html);
  return { ok: true, text: `notice ${id} posted` };
}

/** Deletes expired sessions, texted codes past every limit and old sandbox rows now, as the schedule does. */
export async function purge(db: Kysely<Database>): Promise<ActionResult> {
  const p = await purgeExpired(db);
  return {
    ok: true,
    text: [
      'table\tdeleted',
      `sessions\t${p.sessions}`,
      `texted_codes\t${p.codes}`,
      `sandbox_sms\t${p.outbox}`,
      `sandbox_grants\t${p.grants}`,
    ].join('\n'),
  };
}
