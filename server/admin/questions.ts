// The operator's review of questions and answers: what waits, and approving or rejecting one item.
import type { Kysely } from 'kysely';
import type { Database } from '../store/schema';
import { pictureFields, reviewItem, waitingItems } from '../store/questions';
import type { ActionResult } from './actions';

/** one line of a table cell: tabs and line breaks would break the table */
const cell = (s: string, max = 40) => {
  const flat = s.replace(/[\t\r\n]+/g, ' ');
  return flat.length > max ? `${flat.slice(0, max)}…` : flat;
};

export async function qaWaiting(db: Kysely<Database>): Promise<ActionResult> {
  const rows = await waitingItems(db);
  const lines = rows.map((r) =>
    [
      r.id,
      r.askid === 0 ? 'question' : `answer to ${r.askid}`,
      r.author_id,
      r.subject,
      pictureFields.filter((f) => r[f] !== '').length,
      r.created_at,
      cell(r.question),
    ].join('\t'),
  );
  return { ok: true, text: ['id\tkind\tauthor\tsubject\tpictures\tadded\ttext', ...lines].join('\n') };
}

const review = (to: 1 | -1, done: string) => async (db: Kysely<Database>, id: number) =>
  (await reviewItem(db, id, to))
    ? { ok: true as const, text: `item ${id} ${done}` }
    : { ok: false as const, text: `item ${id} is not waiting for review` };

export const qaApprove = review(1, 'approved');
export const qaReject = review(-1, 'rejected');
