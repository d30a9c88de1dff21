// The video of a course exchanged for points: ExchangeInfo gives it only to the user who exchanged it and
// only during the watching period, signed like a bought course's, and the media route serves it to that
// user in that period and to nobody else.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { advanceClock, resetClock, wallClockIn } from '../clock';
import { signVideoPath } from '../media/signing';
import { startPayService, type PayService, type User } from '../pay/fixture';

/**
 * One service and one paid order serve all the tests, so a test that changes the order or the
 * course has to put it back.
 */
let s: PayService;
let course: { id: number; videourl: string };
let gift: { id: number };
let owner: User;
let other: User;
let orderid: number;

const item = (name: string) =>
  s.store.db
    .selectFrom('exchange_items')
    .select(['id', 'videourl'])
    .where('exchangename', '=', name)
    .executeTakeFirstOrThrow();

beforeAll(async () => {
  // Signed addresses last 1800 seconds, longer than the 600-second watching period used below, so
  // a refusal there cannot come from the address expiring.
  s = await startPayService({ VIDEO_URL_SECONDS: '1800' });
  course = await item('作文开头结尾技巧');
  gift = await item('精装笔记本');
  [owner, other] = [await s.signIn(), await s.signIn()];
  // There is no where clause: both users get 1000 points, enough for the 120 paid below.
  await s.store.db.updateTable('users').set({ points: 1000 }).execute();
  // the owner exchanges the course and pays its points; the other user has exchanged nothing
  const placed = await s.call(
    'addExchangeOrder',
    { studentid: owner.id, exchangeid: course.id, addressid: 0 },
    s.as(owner),
  );
  orderid = placed.body.orderid;
  const paid = await s.call(
    'payExchangeOrder',
    { userid: owner.id, orderid, paytype: 3, paypassword: '', points: 120, postage: 0 },
    s.as(owner),
  );
  // Stops the setup at once if the exchange failed, instead of letting later tests fail for an
  // unclear reason.
  expect(paid.body.msg).toBe('兑换成功');
});
afterAll(() => s.close());
// Undoes advanceClock even when a test fails halfway.
afterEach(() => resetClock());

/**
 * Leaving out the token asks as a signed-out visitor.
 */
const info = async (id: number, token?: string) => (await s.call('ExchangeInfo', { id }, { token })).body;
/**
 * ExchangeInfo gives addresses without a leading slash, which inject needs.
 */
const get = (url: string) => s.app.inject({ method: 'GET', url: url.startsWith('/') ? url : `/${url}` });
const ownerAddress = async () => (await info(course.id, owner.token)).videourl as string;
/**
 * Writes the end of the period straight into the order, counted from the test clock.
 */
const endPeriodIn = (seconds: number) =>
  s.store.db
    .updateTable('exchange_orders')
    .set({ endtime: wallClockIn(seconds) })
    .where('id', '=', orderid)
    .execute();

describe('who gets the video of an exchange course', () => {
  // The tokens are wrapped in functions because this table is built before beforeAll has signed
  // anyone in.
  test.each([
    ['signed out', () => undefined, false],
    ['a user who has not exchanged it', () => other.token, false],
    ['a forged token', () => 'not-a-token', false],
    ['the user who exchanged it', () => owner.token, true],
  ])('%s', async (_, token, gets) => {
    const body = await info(course.id, token());
    expect(body.id).toBe(course.id);
    expect(body.exchangename).toBe('作文开头结尾技巧');
    // The course itself is shown to everybody; only the address is withheld. 43 characters are 32
    // bytes in unpadded base64url.
    if (!gets) expect(body.videourl).toBe('');
    else
      expect(body.videourl).toMatch(new RegExp(`^${course.videourl}\\?u=${owner.id}&e=\\d+&s=[\\w-]{43}$`));
  });

  test('lists never carry it; a gift has none', async () => {
    const { body } = await s.call('ExchangePage', { PageIndex: 1, PageSize: 100, strWhere: 'salestate =0' });
    // Without this an empty list would satisfy the next check too.
    expect(body.rows.length).toBeGreaterThan(1);
    expect(body.rows.filter((r: any) => r.videourl !== '')).toEqual([]);
    expect((await info(gift.id, owner.token)).videourl).toBe('');
  });
});

describe('the media route', () => {
  test('plays the signed address for its user in the period; another user’s signature is refused', async () => {
    const res = await get(await ownerAddress());
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('private, no-store');
    // The bare path is refused, even though its signed form has just played.
    expect((await get(course.videourl)).statusCode).toBe(403);
    // Signed with the service's real secret, so the refusal comes from the missing exchange and
    // not from a bad signature.
    const stranger = signVideoPath(s.settings.videoSigningSecret, course.videourl, other.id, 600);
    expect((await get(stranger)).json()).toEqual({ state: 101, msg: '无权观看该视频' });
  });

  test('after the watching period an address not yet expired is refused, and none is given', async () => {
    // The period ends after 600 seconds. At 601 the address still has about 1200 seconds to run,
    // so only the period can refuse it.
    await endPeriodIn(600);
    const address = await ownerAddress();
    // Shows that the address works before the clock moves, which makes the later 403 meaningful.
    expect((await get(address)).statusCode).toBe(200);
    advanceClock(601);
    const late = await get(address);
    expect(late.statusCode).toBe(403);
    expect(late.json().msg).toBe('无权观看该视频');
    expect((await info(course.id, owner.token)).videourl).toBe('');
    // Opens the period again for 30 days, since the next test relies on the same order.
    await endPeriodIn(30 * 86400);
  });

  test('a file that only an exchange course names is protected by that exchange alone', async () => {
    const file = 'media/advert-6.jpg';
    // While no course names the file, it is served without a signature; the same request turns
    // into a 403 once the course points to it.
    expect((await get(file)).statusCode).toBe(200);
    await s.store.db
      .updateTable('exchange_items')
      .set({ videourl: file })
      .where('id', '=', course.id)
      .execute();
    try {
      expect((await get(file)).statusCode).toBe(403);
      const address = await ownerAddress();
      expect(address.startsWith(`${file}?u=${owner.id}&`)).toBe(true);
      expect((await get(address)).statusCode).toBe(200);
    } finally {
      // Restored in finally, so a failed check does not leave the course with the wrong video.
      await s.store.db
        .updateTable('exchange_items')
        .set({ videourl: course.videourl })
        .where('id', '=', course.id)
        .execute();
    }
  });
});
