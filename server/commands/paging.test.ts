/*
 * Runs pagedList over a real notices table, from the raw form values to the ids on the page. Each
 * case goes through the list helper, which checks the form as the endpoint's contract does, then
 * compiles the filter and fetches the page. Refusals from either stage come back in one shape. The
 * cases only read, so they share the twelve notices made at the start, and the expected ids rely
 * on these being numbered 1 to 12.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { advanceClock, setClock } from '../clock';
import type { FilterColumns } from '../filter/compile';
import { postNotice } from '../store/notices';
import { startTestService, type TestService } from '../test/service';
import { Refusal } from './command';
import { checkValues } from '../../service/contract/values';
import { pageValues } from '../../service/contract/values';
import { pagedList } from './paging';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
  setClock('2026-05-01 08:00:00');
  // Notices 3, 6, 9 and 12 carry 考试 in the title. They are posted an hour apart from 08:00 to
  // 19:00 and the clock ends at 20:00, so no addtime is later than getdate().
  for (let i = 1; i <= 12; i++) {
    await postNotice(s.store.db, i % 3 === 0 ? `考试通知${i}` : `通知${i}`, `<p>${i}</p>`);
    advanceClock(3600);
  }
});
afterAll(() => s.close());

const columns: FilterColumns = {
  id: { sql: 'notices.id', type: 'number' },
  title: { sql: 'notices.title', type: 'text' },
  addtime: { sql: 'notices.created_at', type: 'datetime' },
};

/**
 * Any error other than a Refusal is thrown on, so a broken query fails the test instead of passing
 * for a refusal.
 */
async function list(form: Record<string, string>) {
  const checked = checkValues(pageValues, form);
  if (!checked.ok) return { refused: checked.msg };
  const base = s.store.db.selectFrom('notices').select(['id', 'title']).orderBy('id', 'desc');
  try {
    const page = await pagedList(
      { db: s.store.db, dialect: s.store.dialect, services: { settings: s.settings } },
      checked.value,
      columns,
      base,
    );
    return { count: page.count, ids: page.rows.map((r) => r.id) };
  } catch (error) {
    if (error instanceof Refusal) return { refused: error.message };
    throw error;
  }
}

describe('paged lists', () => {
  // Ids run downwards: page 3 of size 5 skips 12 to 3 and leaves 2 and 1. The count ignores
  // paging, so the 考试 filter reports 4 with only two rows returned.
  test.each([
    ['the first page', { PageIndex: '1', PageSize: '5' }, { count: 12, ids: [12, 11, 10, 9, 8] }],
    ['the last, short page', { PageIndex: '3', PageSize: '5' }, { count: 12, ids: [2, 1] }],
    ['a page past the end', { PageIndex: '4', PageSize: '5' }, { count: 12, ids: [] }],
    ['no paging values', {}, { count: 12, ids: [12, 11, 10, 9, 8, 7, 6, 5, 4, 3] }],
    [
      'a filter counted over all pages',
      { PageIndex: '1', PageSize: '2', strWhere: "title like '%考试%'" },
      { count: 4, ids: [12, 9] },
    ],
    [
      'a filter with numbers',
      { PageSize: '20', strWhere: 'id in (1, 2, 5) or id >= 11' },
      { count: 5, ids: [12, 11, 5, 2, 1] },
    ],
    ['the current time', { PageSize: '20', strWhere: 'addtime > getdate()' }, { count: 0, ids: [] }],
    ['1=1', { PageSize: '3', strWhere: '1=1' }, { count: 12, ids: [12, 11, 10] }],
    ['a quote inside a text', { strWhere: "title = 'a''b'" }, { count: 0, ids: [] }],
  ])('%s', async (_, form, expected) => {
    expect(await list(form)).toEqual(expected);
  });

  test.each([
    ['PageSize 0', { PageSize: '0' }],
    ['PageSize 101', { PageSize: '101' }],
    ['PageIndex 0', { PageIndex: '0' }],
    ['a column the list does not have', { strWhere: 'password = 1' }],
    ['pasted SQL', { strWhere: '1=1; drop table notices' }],
  ])('refuses %s with a readable message', async (_, form) => {
    const reply = await list(form);
    expect(reply).toEqual({ refused: expect.any(String) });
    // Readable here means that the message holds at least one Chinese character.
    expect((reply as { refused: string }).refused).toMatch(/[\u4e00-\u9fff]/);
    // An ordinary request afterwards still finds all twelve, which shows that the pasted drop
    // table never ran.
    expect(await list({ PageSize: '1' })).toEqual({ count: 12, ids: [12] });
  });
});
