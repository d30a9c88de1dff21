// The sandbox live cloud over the real routes: who may publish and watch, the relay of a viewer's offer
// to the publishing browser and its answer back, and the stream going off air when the lesson ends.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addCourse, addPaidOrder } from '../store/courses';
import { wallClock, wallClockIn } from '../clock';
import { seedDemo } from '../seed/demo';
import { startTestService, type TestService } from '../test/service';
import { liveAdd, onAir } from '../admin/live';

/**
 * One service and four signed-in accounts serve every test here; the tests stay apart because each
 * makes its own lesson, and so its own stream.
 */
let s: TestService;
let wang: Awaited<ReturnType<TestService['signIn']>>;
let li: Awaited<ReturnType<TestService['signIn']>>;
/** grade 1 */
let xiaoming: Awaited<ReturnType<TestService['signIn']>>;
/** grade 2 */
let xiaohong: Awaited<ReturnType<TestService['signIn']>>;
let classId: number;

beforeAll(async () => {
  // Short waits keep the timeout cases quick. A viewer waits 1500 / 2 = 750 ms for a publisher,
  // then a fresh 1500 ms for the answer; an empty offers poll is held about 150 ms.
  s = await startTestService({}, { liveCloud: { answerWaitMs: 1500, offersWaitMs: 150, pollMs: 20 } });
  await seedDemo(s.store.db);
  classId = (await s.store.db.selectFrom('course_classes').select('id').executeTakeFirstOrThrow()).id;
  // Promise.all keeps the order of its input, so the order of the numbers decides which account
  // lands in which variable.
  [xiaoming, xiaohong, wang, li] = await Promise.all(
    ['13800000001', '13800000002', '13900000001', '13900000002'].map((p) => s.signIn(p)),
  );
});
afterAll(() => s.close());

/**
 * The cloud only checks that an SDP text starts with v=0, so these stubs pass; the differing s=
 * lines let a test tell an offer from an answer.
 */
const OFFER = 'v=0\r\no=- 1 1 IN IP4 127.0.0.1\r\ns=viewer\r\n';
const ANSWER = 'v=0\r\no=- 2 2 IN IP4 127.0.0.1\r\ns=publisher\r\n';

/** a live lesson of 王老师, live now unless told otherwise */
async function lesson(
  more: { price_fen?: number; gradeid?: number; playstate?: number; kctype?: number } = {},
) {
  // The defaults satisfy the publish route (kctype 0, playstate 1, taught by wang). The overrides
  // are spread last, so a test changes just the condition it is about.
  return addCourse(s.store.db, {
    coursename: `直播 ${Math.random()}`,
    kctype: 0,
    playstate: 1,
    teacherid: wang.id,
    courseclassid: classId,
    gradeid: 1,
    ...more,
  });
}

const path = (id: number | string, rest = '') => `/sandbox/live/publish/quorintest/quorinlive${id}${rest}`;
/**
 * Without a token no header is sent at all, which the routes answer with 401.
 */
const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {});

const publish = (id: number, token?: string) =>
  s.app.inject({ method: 'POST', url: path(id), headers: auth(token) });
const stopPublishing = (id: number, token?: string) =>
  s.app.inject({ method: 'DELETE', url: path(id), headers: auth(token) });
const offers = (id: number, token: string) =>
  s.app.inject({ method: 'GET', url: path(id, '/offers'), headers: auth(token) });
/**
 * The content type matters: the route takes the SDP from a body parsed as a string and treats
 * anything else as empty, which it refuses with 400.
 */
const answerOffer = (id: number, offer: number, token: string, body = ANSWER) =>
  s.app.inject({
    method: 'POST',
    url: path(id, `/answers/${offer}`),
    headers: { ...auth(token), 'content-type': 'application/sdp' },
    payload: body,
  });
/**
 * Resolves only when the exchange is over: answered, refused or timed out. A test that expects an
 * answer must therefore run the publisher's side at the same time. The hub can be replaced to
 * address a stream the cloud does not know.
 */
const watch = (id: number | string, token?: string, body = OFFER, hub = 'quorintest') =>
  s.app.inject({
    method: 'POST',
    url: `/sandbox/live/whep/${hub}/quorinlive${id}`,
    headers: { ...auth(token), 'content-type': 'application/sdp' },
    payload: body,
  });

/** the publisher's side of one viewer: waits for the offer and answers it */
async function answerNext(id: number) {
  // The stream must already be on air, since a 410 reply carries no offers list. An empty list
  // just means that the viewer's offer has not arrived yet, so the poll is repeated.
  for (let i = 0; i < 50; i++) {
    const got = (await offers(id, wang.token)).json() as { offers: { id: number; offer: string }[] };
    // Only the first offer of a batch is answered, so this helper suits tests with a single
    // viewer.
    if (got.offers.length) {
      expect(got.offers[0].offer).toBe(OFFER);
      return (await answerOffer(id, got.offers[0].id, wang.token)).statusCode;
    }
  }
  throw new Error('no offer reached the publisher');
}

describe('publishing', () => {
  // Accounts are given by name because the table is built before beforeAll has signed anyone in.
  // The route checks in the order stream and lesson type (404), sign-in (401), teacher (403),
  // playstate (409), so each row passes the checks ahead of the one it tests.
  test.each([
    ['signed out', undefined, {}, 401],
    ['another teacher', 'li', {}, 403],
    ['a student', 'xiaoming', {}, 403],
    ['the teacher, lesson announced', 'wang', { playstate: 0 }, 409],
    ['the teacher, lesson replayed', 'wang', { playstate: 2 }, 409],
    ['the teacher, a video course', 'wang', { kctype: 1 }, 404],
    ['the teacher, lesson live now', 'wang', {}, 201],
  ] as const)('%s → %i', async (_, who, more, status) => {
    // The fallback to wang only keeps the lookup valid for the signed-out row; the token is
    // withheld in the request below.
    const token = { wang, li, xiaoming }[who ?? 'wang']?.token;
    const id = await lesson(more);
    expect((await publish(id, who ? token : undefined)).statusCode).toBe(status);
  });

  test('a stream name the cloud does not know is refused', async () => {
    const id = await lesson();
    // The lesson is live and the viewer signed in, so the hub name alone causes this 404. The
    // second request has the right hub but a stream name that does not match the quorinlive
    // pattern.
    expect((await watch(id, xiaoming.token, OFFER, 'otherhub')).statusCode).toBe(404);
    expect(
      (
        await s.app.inject({
          method: 'POST',
          url: '/sandbox/live/publish/quorintest/live1',
          headers: auth(wang.token),
        })
      ).statusCode,
    ).toBe(404);
  });
});

describe('watching', () => {
  test("the viewer gets the publishing browser's answer to its offer", async () => {
    const id = await lesson();
    expect((await publish(id, wang.token)).statusCode).toBe(201);
    // Both sides must run together: the viewer's request stays open until an answer is stored, so
    // awaiting it first would end in 504.
    const [viewer, answered] = await Promise.all([watch(id, xiaoming.token), answerNext(id)]);
    expect(answered).toBe(204);
    expect(viewer.statusCode).toBe(201);
    expect(viewer.headers['content-type']).toContain('application/sdp');
    expect(viewer.body).toBe(ANSWER);
    // the viewer ends its session at the address it was given
    const end = await s.app.inject({
      method: 'DELETE',
      url: viewer.headers.location as string,
      headers: auth(xiaoming.token),
    });
    // The offer was already dropped when its answer was delivered; this route checks only the
    // lesson and the sign-in, so ending the session still gives 204.
    expect(end.statusCode).toBe(204);
  });

  test('two viewers at once each get the answer to their own offer', async () => {
    const id = await lesson();
    await publish(id, wang.token);
    const offerOf = (who: string) => `v=0\r\no=- 1 1 IN IP4 127.0.0.1\r\ns=${who}\r\n`;
    // Left pending on purpose, as neither request can finish before the loop below has answered
    // it.
    const viewers = Promise.all([
      watch(id, xiaoming.token, offerOf('xiaoming')),
      watch(id, xiaohong.token, offerOf('xiaohong')),
    ]);
    // answer each offer with a text naming the viewer whose offer it was
    const answered: string[] = [];
    // The two offers may come in one batch or in separate polls, so the loop runs until both are
    // answered.
    for (let i = 0; i < 50 && answered.length < 2; i++) {
      const got = (await offers(id, wang.token)).json() as { offers: { id: number; offer: string }[] };
      for (const o of got.offers) {
        // Reads the viewer's name from the s= line: an offer with s=xiaoming is answered with
        // s=answer-for-xiaoming, so a mixed-up relay would show in the bodies.
        const who = /s=(\w+)/.exec(o.offer)![1];
        await answerOffer(id, o.id, wang.token, `v=0\r\ns=answer-for-${who}\r\n`);
        answered.push(who);
      }
    }
    const [a, b] = await viewers;
    // Arrival order is not fixed, hence the sort; an offer handed out twice would show up as a
    // repeated name.
    expect(answered.sort()).toEqual(['xiaohong', 'xiaoming']);
    expect(a.body).toContain('answer-for-xiaoming');
    expect(b.body).toContain('answer-for-xiaohong');
  });

  test('nobody broadcasting: the viewer is told the stream is not on air, and may ask again', async () => {
    const id = await lesson();
    // This reply comes only after the 750 ms grace for a publisher has run out.
    expect((await watch(id, xiaoming.token)).statusCode).toBe(404);
    await publish(id, wang.token);
    const [viewer] = await Promise.all([watch(id, xiaoming.token), answerNext(id)]);
    expect(viewer.statusCode).toBe(201);
  });

  test('a viewer who asks just before the teacher starts is answered once the broadcast begins', async () => {
    const id = await lesson();
    const viewer = watch(id, xiaoming.token);
    // 100 ms is enough for the request to be waiting and well within its 750 ms grace, so the
    // broadcast starts while the viewer is still held.
    await new Promise((r) => setTimeout(r, 100));
    expect((await publish(id, wang.token)).statusCode).toBe(201);
    expect(await answerNext(id)).toBe(204);
    expect((await viewer).statusCode).toBe(201);
  });

  test('a publisher that never answers leaves the viewer with a time-out, and the offer goes', async () => {
    const id = await lesson();
    await publish(id, wang.token);
    expect((await watch(id, xiaoming.token)).statusCode).toBe(504);
    // The stream is still on air, so ended stays false; the empty list shows that the timed-out
    // offer was removed.
    expect((await offers(id, wang.token)).json()).toEqual({ offers: [], ended: false });
  });

  // The priced rows keep the default grade 1, which xiaohong exceeds, so only the purchase
  // separates them. The teacher's row has a price, a higher grade and no order, and still expects
  // 201.
  test.each([
    ['a free lesson, grade reached', { gradeid: 2 }, 'xiaohong', false, 201],
    ['a free lesson, grade too low', { gradeid: 2 }, 'xiaoming', false, 403],
    ['a priced lesson, not bought', { price_fen: 1900 }, 'xiaohong', false, 403],
    ['a priced lesson, bought', { price_fen: 1900 }, 'xiaohong', true, 201],
    ['its own teacher', { price_fen: 1900, gradeid: 3 }, 'wang', false, 201],
  ] as const)('%s → %i', async (_, more, who, bought, status) => {
    const id = await lesson(more);
    const viewer = { xiaoming, xiaohong, wang }[who];
    // The order starts now and ends 86400 seconds later, so it is current when the viewer asks.
    if (bought)
      await addPaidOrder(
        s.store.db,
        {
          studentid: viewer.id,
          courseid: id,
          paytype: 3,
          price_fen: 1900,
          begintime: wallClock(),
          endtime: wallClockIn(86400),
        },
        wallClock(),
      );
    await publish(id, wang.token);
    // The publisher answers only where success is expected: permission is checked before an offer
    // is stored, so for a refused viewer answerNext would poll in vain and throw.
    const [reply] = await Promise.all([
      watch(id, viewer.token),
      status === 201 ? answerNext(id) : Promise.resolve(),
    ]);
    expect(reply.statusCode).toBe(status);
  });

  test('signed out, or with something that is not an offer, nothing reaches the publisher', async () => {
    const id = await lesson();
    await publish(id, wang.token);
    expect((await watch(id)).statusCode).toBe(401);
    expect((await watch(id, xiaoming.token, 'hello')).statusCode).toBe(400);
    expect((await offers(id, wang.token)).json()).toEqual({ offers: [], ended: false });
  });

  test('only the publisher of the stream fetches its offers and answers them', async () => {
    const id = await lesson();
    await publish(id, wang.token);
    // Another teacher gets the same 410 as for an ended stream, because the route compares the
    // caller with whoever is on air. That happens before the offer number is looked at, so 1 need
    // not exist.
    expect((await offers(id, li.token)).statusCode).toBe(410);
    expect((await answerOffer(id, 1, li.token)).statusCode).toBe(410);
    expect((await answerOffer(id, 999999, wang.token)).statusCode).toBe(404);
  });
});

describe('going off air', () => {
  test("ending the lesson takes its stream off air: the publisher's poll ends and viewers find nothing", async () => {
    const id = await lesson();
    await publish(id, wang.token);
    const ended = await s.call('endCourse', { id }, { token: wang.token });
    expect(ended.body.state).toBe(100);
    expect((await offers(id, wang.token)).statusCode).toBe(410);
    expect((await watch(id, xiaoming.token)).statusCode).toBe(404);
    // the publisher's own stop afterwards changes nothing and is no error
    expect((await stopPublishing(id, wang.token)).statusCode).toBe(204);
  });

  test('a poll waiting when the lesson ends answers that it ended', async () => {
    const id = await lesson();
    await publish(id, wang.token);
    // Not awaited, so the poll is admitted while the stream is on air and is held when the lesson
    // ends. That is why it reports ended instead of the 410 that a later poll gets.
    const waiting = offers(id, wang.token);
    await s.call('endCourse', { id }, { token: wang.token });
    expect((await waiting).json()).toEqual({ offers: [], ended: true });
  });

  test('the publisher stops: off air; only the teacher may stop it; publishing again puts it back', async () => {
    const id = await lesson();
    await publish(id, wang.token);
    expect((await stopPublishing(id, li.token)).statusCode).toBe(403);
    expect((await stopPublishing(id, wang.token)).statusCode).toBe(204);
    expect((await watch(id, xiaoming.token)).statusCode).toBe(404);
    // Stopping leaves the lesson itself live, so the publish route's playstate check passes again.
    await publish(id, wang.token);
    const [viewer] = await Promise.all([watch(id, xiaoming.token), answerNext(id)]);
    expect(viewer.statusCode).toBe(201);
  });
});

describe('operator actions', () => {
  test('live-add announces a free live lesson of a teacher; on-air puts it live', async () => {
    const added = await liveAdd(s.store.db, wang.id, '  今晚答疑  ');
    expect(added.ok).toBe(true);
    // The success text is tab-separated with the new course id first.
    const id = Number(added.text.split('\t')[0]);
    const course = await s.call('CourseInfo', { id });
    expect(course.body).toMatchObject({
      coursename: '今晚答疑',
      kctype: 0,
      playstate: 0,
      teacherid: wang.id,
      price: 0,
    });
    // Announced means playstate 0, so even the teacher gets 409. onAir only makes the lesson live;
    // the teacher must still publish to start the stream.
    expect((await publish(id, wang.token)).statusCode).toBe(409);
    expect(await onAir(s.store.db, id)).toEqual({ ok: true, text: `course ${id} is on air` });
    expect((await s.call('CourseInfo', { id })).body.playstate).toBe(1);
    expect((await publish(id, wang.token)).statusCode).toBe(201);
  });

  // The calls are wrapped in functions because the service and accounts do not exist yet when the
  // table is built.
  test.each([
    ['a student as teacher', () => liveAdd(s.store.db, xiaoming.id, '课'), /is not a teacher/],
    ['nobody as teacher', () => liveAdd(s.store.db, 999999, '课'), /does not exist/],
    ['an empty name', () => liveAdd(s.store.db, wang.id, '  '), /needs a name/],
    ['a name with a tab', () => liveAdd(s.store.db, wang.id, '今晚\t答疑'), /tab or a control character/],
    [
      'on air, a video course',
      async () => onAir(s.store.db, await lesson({ kctype: 1 })),
      /not a live lesson/,
    ],
    ['on air, no course', () => onAir(s.store.db, 999999), /does not exist/],
  ])('%s is refused', async (_, run, text) => {
    const r = await run();
    // A refusal comes back as a result with ok false and a reason in its text, not as an
    // exception.
    expect(r.ok).toBe(false);
    expect(r.text).toMatch(text);
  });
});
