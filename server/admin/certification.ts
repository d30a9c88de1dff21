// Operator actions on certification: the materials waiting for review, passing and refusing them.
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../store/schema';
import { moveCertification, refuseCertification, waitingCertifications } from '../store/users';
import { listRun } from './listing';
import type { ActionResult } from './actions';

const PROOF = { '0': 'teacher certificate', '2': 'other' } as Record<string, string>;

/**
 * Waiting materials, oldest hand-in first: user id, role, name, number, ID number, subject, grade,
 * skill, proof kind, when, and the pictures as files of the upload folder, or as object keys when
 * uploads are on an object store (they are not served publicly).
 */
export function certifyList(db: Kysely<Database>, uploadDir: string | undefined, args: string[] = []) {
  // without an upload folder (uploads on an object store) the stored path is the object's key
  const file = (path: string) =>
    uploadDir && path.startsWith('uploads/') ? join(uploadDir, path.slice('uploads/'.length)) : path;
  return listRun(
    () => waitingCertifications(db),
    [
      ['userid', (r) => r.id],
      ['role', (r) => (r.roleid === 1 ? 'teacher' : 'student')],
      ['realname', (r) => r.realname],
      ['telephone', (r) => r.telephone],
      ['iden', (r) => r.iden],
      ['subject', (r) => r.subject],
      ['grade', (r) => r.grade],
      ['skill', (r) => r.zhicheng],
      ['proof', (r) => (r.roleid === 1 ? (PROOF[r.zizhi] ?? r.zizhi) : '')],
      ['submitted', (r) => r.cert_submitted_at],
      ['idenimg', (r) => file(r.idenimg)],
      ['certimg', (r) => file(r.certimg)],
    ],
  )(args);
}

/** Passes materials under review (state -1 → 1). */
export async function certifyPass(db: Kysely<Database>, userId: number): Promise<ActionResult> {
  return (await moveCertification(db, userId, -1, 1))
    ? { ok: true, text: `user ${userId} is certified` }
    : { ok: false, text: `user ${userId} has no certification under review` };
}

/** Sends materials under review back (state -1 → 0) with the reason the user will read. */
export async function certifyRefuse(
  db: Kysely<Database>,
  userId: number,
  reason: string,
): Promise<ActionResult> {
  const text = reason.replace(/\s+/g, ' ').trim();
  if (!text) return { ok: false, text: 'a refusal needs a reason the user can read' };
  if (text.length > 100) return { ok: false, text: 'the reason is longer than 100 characters' };
  return (await refuseCertification(db, userId, text))
    ? { ok: true, text: `user ${userId}'s certification is refused: ${text}` }
    : { ok: false, text: `user ${userId} has no certification under review` };
}
