// What the education service's staff do, as functions the command line, the demo and the tests share.
import { paragraphs } from '../html';
import { refreshGrams } from '../store/course-grams';
import type { Kysely } from 'kysely';
import { purgeExpired } from '../store/housekeeping';
import { postNotice } from '../store/notices';
import type { Database } from '../store/schema';
import { userListSource } from '../store/users';
import { yuan } from '../commands/userRecord';
import { listRun, type ListInfo } from './listing';

/** `once` is shown to the operator who ran the action and never kept (a generated password). */
export type ActionResult =
  | {
      ok: true;
      text: string;
      once?: string;
      list?: ListInfo;
      /** one record's fields, for a console form to fill itself from */
      record?: Record<string, unknown>;
    }
  | { ok: false; text: string };

export const usersTable = (db: Kysely<Database>, args: string[] = []) =>
  listRun(
    () => userListSource(db),
    [
      ['id', (u) => u.id],
      ['telephone', (u) => u.telephone],
      ['nickname', (u) => u.nickname],
      ['role', (u) => (u.roleid ? 'teacher' : 'student')],
      ['state', (u) => `state ${u.state}`],
      ['grade', (u) => `grade ${u.gradeid}`],
      ['balance', (u) => `${yuan(u.balance_fen)} yuan`],
      ['points', (u) => `${u.points} points`],
    ],
  )(args);

/** Posts a notice to every user: the first line is its title, the whole text its body. */
export async function noticePost(db: Kysely<Database>, text: string): Promise<ActionResult> {
  const body = text.trim();
  if (!body) return { ok: false, text: 'the notice text is empty' };
  const title = body.split('\n')[0].slice(0, 50);
  const html = paragraphs(body.split('\n'));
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

/** Brings the side index of short search texts up to date after courses were changed outside the service. */
export async function searchIndex(db: Kysely<Database>): Promise<ActionResult> {
  const indexed = await refreshGrams(db);
  return { ok: true, text: `courses indexed\t${indexed}` };
}
