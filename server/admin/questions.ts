// The operator's review of questions and answers: what waits, and approving or rejecting one item.
import type { Kysely } from 'kysely';
import type { Database } from '../store/schema';
import { pictureFields, reviewItem, waitingItems } from '../store/questions';
import { listRun } from './listing';

/** one line of a table cell: tabs and line breaks would break the table */
const cell = (s: string, max = 40) => {
  const flat = s.replace(/[\t\r\n]+/g, ' ');
  return flat.length > max ? `${flat.slice(0, max)}…` : flat;
};

export const qaWaiting = (db: Kysely<Database>, args: string[] = []) =>
  listRun(
    () => waitingItems(db),
    [
      ['id', (r) => r.id],
      ['kind', (r) => (r.askid === 0 ? 'question' : `answer to ${r.askid}`)],
      ['author', (r) => r.author_id],
      ['subject', (r) => r.subject],
      ['pictures', (r) => pictureFields.filter((f) => r[f] !== '').length],
      ['added', (r) => r.created_at],
      ['text', (r) => cell(r.question)],
    ],
  )(args);

const review = (to: 1 | -1, done: string) => async (db: Kysely<Database>, id: number) =>
  (await reviewItem(db, id, to))
    ? { ok: true as const, text: `item ${id} ${done}` }
    : { ok: false as const, text: `item ${id} is not waiting for review` };

export const qaApprove = review(1, 'approved');
export const qaReject = review(-1, 'rejected');
