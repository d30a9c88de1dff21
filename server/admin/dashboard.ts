// The dashboard as an action: today's and the last 30 days' figures, what waits, and the takings day by day.
import type { Kysely } from 'kysely';
import { wallClock, wallClockIn } from '../clock';
import { yuan } from '../commands/userRecord';
import { addedSince, paidByDay, paidInAll, totals, waitingCounts } from '../store/dashboard';
import type { Database } from '../store/schema';
import type { ActionResult } from './actions';
import { row } from './table';

/**
 * Awaits the store's queries one after another and joins their figures into a single text of three
 * tab-separated tables with a blank line between them. The daily list does double duty: it is
 * printed at the end, and today's and the 30-day payment figures are worked out from it. Amounts
 * stay in fen until yuan formats them for a cell.
 */
export async function dashboard(db: Kysely<Database>): Promise<ActionResult> {
  const today = wallClock().slice(0, 10);
  // Today is itself one of the 30 days, hence 29 back: on the 30th of a month this gives the 1st.
  const since = wallClockIn(-29 * 86400).slice(0, 10);
  const all = await totals(db);
  const [addedToday, added30] = [await addedSince(db, today), await addedSince(db, since)];
  const days = await paidByDay(db, since);
  // Without an entry for today in the list, the today column shows zeros.
  const ofToday = days.find((d) => d.day === today) ?? { orders: 0, fen: 0 };
  const sum = (key: 'orders' | 'fen') => days.reduce((total, d) => total + d[key], 0);
  const ever = await paidInAll(db);
  const waiting = await waitingCounts(db);
  return {
    ok: true,
    text: [
      'figure\ttoday\tlast 30 days\tall',
      row(['new users', addedToday.users, added30.users, all.users]),
      row(['new courses', addedToday.courses, added30.courses, all.courses]),
      row(['paid orders', ofToday.orders, sum('orders'), ever.orders]),
      row(['takings (yuan)', yuan(ofToday.fen), yuan(sum('fen')), yuan(ever.fen)]),
      '',
      'waiting for an operator\tcount',
      row(['certifications', waiting.certifications]),
      row(['questions and answers', waiting.questions]),
      row(['gifts to ship', waiting.gifts]),
      '',
      'day\tpaid orders\ttakings (yuan)',
      ...days.map((d) => row([d.day, d.orders, yuan(d.fen)])),
    ].join('\n'),
  };
}
