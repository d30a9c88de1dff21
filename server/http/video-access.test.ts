// Lesson videos of priced courses: only their teacher and their buyers get the full video, as an address
// signed for them that expires; the media route checks the address and the right on every request.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { advanceClock, resetClock, wallClock, wallClockIn } from '../clock';
import { startCatalogueService, type CatalogueService } from '../commands/catalogue-fixture';
import { signVideoPath } from '../media/signing';
import { addPaidOrder } from '../store/courses';

let s: CatalogueService;
let priced: { id: number; videourl: string; videourl2: string };
let free: { id: number; videourl: string };
beforeAll(async () => {
  // The lifetime is set here because the expiry test counts its seconds against 1800.
  s = await startCatalogueService({ VIDEO_URL_SECONDS: '1800' });
  priced = await s.course('高考数学函数与导数');
  free = await s.course('高考英语阅读满分策略');
  // 小明 bought the priced course; 小红 did not
  await addPaidOrder(
    s.store.db,
    {
      studentid: s.student.id,
      courseid: priced.id,
      paytype: 3,
      price_fen: 12900,
      begintime: wallClock(),
      endtime: wallClockIn(30 * 86400),
    },
    wallClock(),
  );
});
afterAll(() => s.close());
// The tests share one service and its clock, so a moved clock must be put back before the next
// test asks for an address.
afterEach(() => resetClock());

const info = async (id: number, token?: string) => (await s.call('CourseInfo', { id }, { token })).body;
/**
 * Replies carry paths without a leading slash, such as media/course-01.jpg, so one is added where
 * it is missing.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'GET', url: url.startsWith('/') ? url : `/${url}`, headers });

describe('who gets the full video of a priced course', () => {
  // The tokens are wrapped in functions because this table is built before beforeAll has set s.
  test.each([
    ['signed out', () => undefined, false],
    ['a student who has not bought it', () => s.student2.token, false],
    ['another teacher', () => s.li.token, false],
    ['a forged token', () => 'not-a-token', false],
    ['its buyer', () => s.student.token, true],
    ['its teacher', () => s.wang.token, true],
  ])('%s: %s', async (_, token, gets) => {
    const body = await info(priced.id, token());
    // Without the right the record and its trial clip, videourl2, still arrive; only videourl is
    // emptied.
    expect(body.id).toBe(priced.id);
    expect(body.videourl2).toBe(priced.videourl2);
    // The signature is a 32-byte SHA-256 digest in base64url without padding, which is 43
    // characters.
    if (!gets) expect(body.videourl).toBe('');
    else expect(body.videourl).toMatch(new RegExp(`^${priced.videourl}\\?u=\\d+&e=\\d+&s=[\\w-]{43}$`));
  });

  test('lists never carry it; a free course keeps its video in lists and in its record', async () => {
    const { body } = await s.call('CoursePage', { PageIndex: 1, PageSize: 100, strWhere: '' });
    const byId = new Map(body.rows.map((r: any) => [r.id, r]));
    expect((byId.get(priced.id) as any).videourl).toBe('');
    expect((byId.get(free.id) as any).videourl).toBe(free.videourl);
    // Beyond the one known course, no priced row on the page may carry a full video.
    expect(body.rows.filter((r: any) => Number(r.price) > 0 && r.videourl !== '')).toEqual([]);
    expect((await info(free.id)).videourl).toBe(free.videourl);
  });
});

describe('the media route', () => {
  // Asks for a new address each time, since an address depends on the clock. It works only while
  // the buyer's order is running.
  const buyerAddress = async () => (await info(priced.id, s.student.token)).videourl as string;

  test('serves the signed address, ranges too, to no shared cache', async () => {
    const address = await buyerAddress();
    const whole = await get(address);
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.headers['cache-control']).toBe('private, no-store');
    // Both ends of a byte range count, so 100-199 is 100 bytes, answered with 206.
    const range = await get(address, { range: 'bytes=100-199' });
    expect(range.statusCode).toBe(206);
    expect(range.rawPayload.length).toBe(100);
  });

  // None of these paths carries a signature, and shared caches may keep them, unlike the priced
  // video above.
  test('public files stay public: free lessons, trial clips, pictures', async () => {
    for (const path of [free.videourl, priced.videourl2, 'media/course-01.jpg']) {
      const res = await get(path);
      expect(res.statusCode, path).toBe(200);
      expect(res.headers['cache-control']).toMatch(/^public/);
    }
  });

  // Each row spoils a good address in one way. %2D and ./ are other spellings of the same
  // protected file, so they must not slip by as public ones. A repeated s does not arrive as a
  // single string, and a user with a leading zero would read as the same number, so
  // checkVideoSignature refuses both by form. The changed signature swaps its eleventh character
  // for one that surely differs and keeps the length.
  test.each([
    ['unsigned', (a: string) => a.split('?')[0], '无权观看该视频'],
    [
      'another spelling of the file',
      (a: string) => a.split('?')[0].replace('lesson-', 'lesson%2D'),
      '无权观看该视频',
    ],
    ['a dotted spelling', (a: string) => a.split('?')[0].replace('media/', 'media/./'), '无权观看该视频'],
    ['another user put in', (a: string) => a.replace(/u=\d+/, `u=${s.student2.id}`), '无权观看该视频'],
    [
      'a later expiry put in',
      (a: string) => a.replace(/e=(\d+)/, (_, e) => `e=${Number(e) + 3600}`),
      '无权观看该视频',
    ],
    [
      'a changed signature',
      (a: string) => a.replace(/s=([\w-]{10})(.)/, (_, head, c) => `s=${head}${c === 'A' ? 'B' : 'A'}`),
      '无权观看该视频',
    ],
    ['a signature given twice', (a: string) => `${a}&s=x`, '无权观看该视频'],
    ['the user spelled with a leading zero', (a: string) => a.replace(/u=(\d+)/, 'u=0$1'), '无权观看该视频'],
    [
      'another file of the same signature',
      (a: string) => a.replace('lesson-1', 'lesson-2'),
      '无权观看该视频',
    ],
  ])('refuses %s', async (_, change, msg) => {
    const res = await get(change(await buyerAddress()));
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ state: 101, msg });
  });

  test('an address expires after VIDEO_URL_SECONDS', async () => {
    const address = await buyerAddress();
    // 1799 seconds in, the address has not reached its 1800; two more make 1801 and it has. The
    // buyer's order runs for 30 days, so only the address can have run out.
    advanceClock(1799);
    expect((await get(address)).statusCode).toBe(200);
    advanceClock(2);
    const late = await get(address);
    expect(late.statusCode).toBe(403);
    // This message differs from the one for a changed address: the signature is checked before the
    // expiry, so only a genuine address can be reported as expired.
    expect(late.json().msg).toBe('视频地址已过期，请重新打开课程');
  });

  test('a well-signed address of a user without the right is refused, and so is one whose order ended', async () => {
    // Signed with the service's own secret, so the signature holds and the refusal can only come
    // from the check of the user's right.
    const stranger = signVideoPath(s.settings.videoSigningSecret, priced.videourl, s.student2.id, 600);
    expect((await get(stranger)).statusCode).toBe(403);
    const address = await buyerAddress();
    // Ends the order now, while the address taken just before still has its full lifetime. The
    // refusal shows that the right is looked up at each request, not settled when the address was
    // signed. The order stays ended for the whole file, so tests that need the buyer's right must
    // run before this one.
    await s.store.db
      .updateTable('course_orders')
      .set({ endtime: wallClock() })
      .where('studentid', '=', s.student.id)
      .where('courseid', '=', priced.id)
      .execute();
    expect((await get(address)).statusCode).toBe(403);
    expect((await info(priced.id, s.student.token)).videourl).toBe('');
  });
});
