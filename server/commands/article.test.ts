/*
 * Runs the article commands against a service seeded with the demo data and compares the replies
 * with the seed list itself. One service serves the whole file, and reading an article raises its
 * view count, so the expected count is worked out from a list reply fetched just before.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { seedArticles } from '../seed/catalogue-articles';
import { startCatalogueService, type CatalogueService } from './catalogue-fixture';

let s: CatalogueService;
beforeAll(async () => {
  s = await startCatalogueService();
});
afterAll(() => s.close());

const titles = (body: Record<string, any>) => body.rows.map((r: { title: string }) => r.title);

test.each([
  ['the advert slots', 6, 'isgg =1', seedArticles.filter((a) => a.isgg).map((a) => a.title)],
  ['the start-up advert', 1, 'isgg2 =1', ['开学季：全场课程限时特惠']],
  ['the ticker and news list', 8, '1=1', seedArticles.slice(0, 8).map((a) => a.title)],
])('ArticlePage for %s', async (_label, PageSize, strWhere, expected) => {
  // strWhere is sent as filter text, spaces included, and '1=1' stands for no restriction, so
  // there PageSize alone limits the rows to 8.
  const { body } = await s.call('ArticlePage', { PageSize, PageIndex: 1, strWhere });
  // the newest first: the seed's articles are one day apart, the start-up advert shares the first day
  expect([...titles(body)].sort()).toEqual([...expected].sort());
  expect(body.rows).toHaveLength(expected.length);
});

test('ArticleInfo answers the record and counts the view', async () => {
  const [first] = (await s.call('ArticlePage', { PageSize: 1, PageIndex: 1, strWhere: 'isgg =1' })).body.rows;
  const { body } = await s.call('ArticleInfo', { id: first.id });
  // The reply already includes the view being made, hence one more than the list showed.
  expect(body).toMatchObject({ id: first.id, title: first.title, views: first.views + 1, logo: first.logo });
  expect(body.scontent).toMatch(/^<p>/);
  expect(body.nohtmltext).not.toMatch(/<p>/);
  expect((await s.call('ArticleInfo', { id: 99999 })).body.state).toBe(101);
});
