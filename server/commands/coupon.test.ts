/*
 * Exercises the coupon list and claiming through the running service, then reads user_coupons
 * directly to see what was stored. Claims stay in the shared service for the rest of the file.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startCatalogueService, type CatalogueService } from './catalogue-fixture';

let s: CatalogueService;
beforeAll(async () => {
  s = await startCatalogueService();
});
afterAll(() => s.close());

test('cxYouhuiQ lists the coupons offered, in yuan', async () => {
  // Called without a token: the list is open to visitors. Amounts are stored in fen, so 500 is
  // shown as 5.
  const { body } = await s.call('cxYouhuiQ');
  expect(body.rows.map((r: any) => [r.money, r.manzu])).toEqual([
    [5, 30],
    [10, 60],
    [20, 100],
  ]);
});

test('addYouhuiQ claims a coupon once per user; another user claims their own copy', async () => {
  const [coupon] = (await s.call('cxYouhuiQ')).body.rows;
  const claim = (user: { id: number; token: string }) =>
    s.call('addYouhuiQ', { userid: user.id, youhuiqid: coupon.id, isuse: 0 }, { token: user.token });

  expect((await claim(s.student)).body.state).toBe(100);
  // The second claim must be refused without adding a row, which the query below confirms.
  expect((await claim(s.student)).body).toEqual({ state: 101, msg: '您已经领取过该优惠券' });
  expect((await claim(s.student2)).body.state).toBe(100);
  const held = await s.store.db
    .selectFrom('user_coupons')
    .selectAll()
    .where('youhuiqid', '=', coupon.id)
    .execute();
  // Both sides are sorted the same way, so the order of the rows read doesn't matter.
  expect(held.map((h) => [h.userid, h.isuse]).sort()).toEqual(
    [
      [s.student.id, 0],
      [s.student2.id, 0],
    ].sort(),
  );
});

test('a coupon that is not offered cannot be claimed', async () => {
  // Id 999 is not among the offered coupons, so the command stops before claimCoupon.
  const { body } = await s.call(
    'addYouhuiQ',
    { userid: s.student.id, youhuiqid: 999, isuse: 0 },
    { token: s.student.token },
  );
  expect(body.state).toBe(101);
});
