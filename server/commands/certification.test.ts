// Handing in certification materials, the operators' review, and who may see the pictures.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { certifyList, certifyPass, certifyRefuse } from '../admin/certification';
import { multipartBody, tinyPng } from '../test/multipart';
import { freshPhone, startTestService, type TestService } from '../test/service';

/**
 * Shared by all tests here; most of them sign in new users so that one test's certification state
 * does not affect another.
 */
let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

type User = Awaited<ReturnType<TestService['signIn']>>;

/**
 * Returns only the body, for refusals too. The user is always named together with their own token.
 */
const update = (user: User, values: Record<string, string | number>) =>
  s.call('userUpdate', { userid: user.id, ...values }, { token: user.token }).then((r) => r.body);
const info = (user: User) => s.call('UserInfo', { id: user.id }, { token: user.token }).then((r) => r.body);

/** a picture this user uploaded, as the certification screens upload theirs */
async function upload(user: User): Promise<string> {
  // The form names the uploading user, which uploadImg accepts only when it equals the session's
  // user.
  const { payload, contentType } = multipartBody(
    { userid: user.id },
    { name: 'photo', filename: 'imageClip.png', bytes: tinyPng },
  );
  const response = await s.app.inject({
    method: 'POST',
    url: '/Ashx/AppService.ashx?com=uploadImg',
    headers: { 'content-type': contentType, authorization: `Bearer ${user.token}` },
    payload,
  });
  return (response.json() as { photo: string }).photo;
}

/**
 * Takes the role through userUpdate, so the user starts as a teacher who has handed in nothing and
 * whose state reads 0.
 */
async function teacher(): Promise<User> {
  const user = await s.signIn();
  expect((await update(user, { roleid: 1 })).state).toBe(100);
  return user;
}

async function handIn(user: User) {
  const [idenimg, certimg] = [await upload(user), await upload(user)];
  // State -1 is the request for certification and travels in the same call as the materials. The
  // same value is then read back while the user waits.
  const body = await update(user, { iden: '110105194912310021', idenimg, zizhi: 2, certimg, state: -1 });
  expect(body.state).toBe(100);
  return { idenimg, certimg };
}

describe('a teacher hands in materials only when they are complete', () => {
  // The value true stands for a picture that is uploaded when the case runs, because no user
  // exists while the table is built. A key left out means the field is not sent at all.
  const cases: [string, Record<string, string | number | boolean>, string][] = [
    ['no ID number', { iden: '', idenimg: true, zizhi: 0, certimg: true }, '请输入您的身份证号码'],
    ['no ID front', { iden: '110105194912310021', zizhi: 0, certimg: true }, '请上传身份证正面'],
    ['no proof kind', { iden: '110105194912310021', idenimg: true, certimg: true }, '请选择资质证明类型'],
    [
      'a proof kind that does not exist',
      { iden: '110105194912310021', idenimg: true, zizhi: 1, certimg: true },
      '资质证明类型不正确',
    ],
    ['no proof picture', { iden: '110105194912310021', idenimg: true, zizhi: 0 }, '请上传资质证明'],
  ];
  test.each(cases)('%s is refused and nothing changes', async (_, given, msg) => {
    const user = await teacher();
    const values: Record<string, string | number> = { state: -1 };
    for (const [k, v] of Object.entries(given))
      values[k] = v === true ? await upload(user) : (v as string | number);
    // Taken after the uploads, so any difference later can come only from the refused update.
    const before = await info(user);
    expect(await update(user, values)).toEqual({ state: 101, msg });
    // The whole record is compared: a refused hand-in must not keep the fields that were valid,
    // such as the ID number.
    expect(await info(user)).toEqual(before);
  });

  test('what earlier steps saved counts; the hand-in is timed and listed for the operators', async () => {
    const user = await teacher();
    expect(
      (await update(user, { subject: '数学', grade: '高中', zhicheng: '一级教师', mode: 0 })).state,
    ).toBe(100);
    expect((await update(user, { realname: '王芳', iden: '110105194912310021' })).state).toBe(100);
    const idenimg = await upload(user);
    const certimg = await upload(user);
    // This call carries neither the name nor the ID number, so it passes only if the values saved
    // by the earlier calls are counted in.
    const body = await update(user, { idenimg, zizhi: 0, certimg, state: -1 });
    expect(body.info).toMatchObject({ state: '-1', certrefusal: '' });
    // The second argument is the upload folder that the list puts in front of the picture names.
    const list = await certifyList(s.store.db, '/data/uploads');
    const row = list.text
      .split('\n')
      .find((l) => l.startsWith(`${user.id}\t`))!
      .split('\t');
    expect(row.slice(0, 3)).toEqual([String(user.id), 'teacher', '王芳']);
    expect(row.slice(4, 9)).toEqual([
      '110105194912310021',
      '数学',
      '高中',
      '一级教师',
      'teacher certificate',
    ]);
    expect(row[9]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Cutting 8 characters removes the leading uploads/ from the stored path, so uploads/ab.png is
    // listed as /data/uploads/ab.png.
    expect(row.slice(10)).toEqual([`/data/uploads/${idenimg.slice(8)}`, `/data/uploads/${certimg.slice(8)}`]);
    // uploads on an object store: the stored keys
    const keys = (await certifyList(s.store.db, undefined)).text
      .split('\n')
      .find((l) => l.startsWith(`${user.id}\t`))!;
    // Without a folder the list shows the stored paths unchanged.
    expect(keys.split('\t').slice(10)).toEqual([idenimg, certimg]);
  });
});

// Each case is a function that makes the picture path once the service runs; only the first one
// needs the other user.
test.each([
  ['someone else’s upload', async (owner: User) => upload(owner)],
  ['a picture this service never stored', async () => 'uploads/0123456789abcdef0123456789abcdef.png'],
  ['a seed picture', async () => 'media/files/course-01.jpg'],
])('the ID front cannot be %s', async (_, picture) => {
  const someone = await s.signIn();
  const user = await teacher();
  const idenimg = await picture(someone);
  const certimg = await upload(user);
  // Everything else in this call is complete and the proof picture is the user's own, so the ID
  // front is the only possible reason for the refusal.
  expect(await update(user, { iden: '110105194912310021', idenimg, zizhi: 0, certimg, state: -1 })).toEqual({
    state: 101,
    msg: '只能使用本人上传的图片',
  });
  // The ownership rule also holds for the other picture field, and for a plain save that does not
  // ask for certification.
  expect(await update(user, { certimg: idenimg })).toEqual({ state: 101, msg: '只能使用本人上传的图片' });
  expect((await info(user)).state).toBe('0');
});

describe('a student hands in a mobile number proven by a code in the same call', () => {
  test('without a code the hand-in is refused; with one it goes to review', async () => {
    const user = await s.signIn();
    expect(await update(user, { state: -1 })).toEqual({ state: 101, msg: '请验证您的手机号码' });
    const phone = freshPhone('137');
    const checkcode = await s.textedCode('registerCode', phone);
    // A wrong code refuses the whole call. The right code still works afterwards, so one failed
    // try does not use it up.
    expect((await update(user, { telephone: phone, checkcode: '000000', state: -1 })).state).toBe(101);
    expect((await info(user)).state).toBe('0');
    const body = await update(user, { telephone: phone, checkcode, state: -1 });
    // The number and the new state are saved together by the same call.
    expect(body.info).toMatchObject({ telephone: phone, state: '-1' });
  });
});

describe('the review', () => {
  test('materials under review cannot be swapped; a refusal needs a reason, which the user then reads', async () => {
    const user = await teacher();
    await handIn(user);
    // The new picture is the user's own, so the refusal comes from the waiting state and not from
    // ownership.
    expect(await update(user, { certimg: await upload(user) })).toEqual({
      state: 101,
      msg: '认证资料正在审核中，请耐心等待',
    });
    // A reason made only of blanks counts as none, and the user stays in the waiting list.
    expect((await certifyRefuse(s.store.db, user.id, '  ')).ok).toBe(false);
    expect((await certifyRefuse(s.store.db, user.id, '身份证照片\t不清晰')).ok).toBe(true);
    // The tab in the reason is stored as a blank, and the state returns to 0 so that the user can
    // hand in again.
    expect(await info(user)).toMatchObject({ state: '0', certrefusal: '身份证照片 不清晰' });
    // refused once: it is no longer waiting, and cannot be refused or passed again
    expect((await certifyRefuse(s.store.db, user.id, '再次')).ok).toBe(false);
    expect((await certifyPass(s.store.db, user.id)).ok).toBe(false);
    // The m flag lets the pattern match at the start of any line, and the tab after the id keeps
    // it from matching a longer id that begins with the same digits.
    expect((await certifyList(s.store.db, '/u')).text).not.toMatch(new RegExp(`^${user.id}\\t`, 'm'));

    // handed in again, the old reason goes; passed, the user is certified and can change no picture
    await handIn(user);
    expect((await info(user)).certrefusal).toBe('');
    expect((await certifyPass(s.store.db, user.id)).ok).toBe(true);
    expect((await info(user)).state).toBe('1');
    expect(await update(user, { idenimg: await upload(user) })).toEqual({ state: 101, msg: '您已通过认证' });
    // A certified user cannot ask for certification again either, even without sending any new
    // material.
    expect(await update(user, { state: -1 })).toEqual({ state: 101, msg: '您已通过认证' });
  });

  test('the waiting list is oldest hand-in first', async () => {
    const first = await teacher();
    const second = await teacher();
    await handIn(first);
    await handIn(second);
    // The user who handed in last is given the earlier time, so ordering by id or by order of
    // arrival would fail this test.
    await s.store.db
      .updateTable('users')
      .set({ cert_submitted_at: '2020-01-01 00:00:00' })
      .where('id', '=', second.id)
      .execute();
    // The first line is the heading and is dropped; the first cell of each other line is the
    // user's id.
    const ids = (await certifyList(s.store.db, '/u')).text
      .split('\n')
      .slice(1)
      .map((l) => Number(l.split('\t')[0]));
    expect(ids.indexOf(second.id)).toBeLessThan(ids.indexOf(first.id));
  });
});

describe('certification pictures are private once handed in', () => {
  const get = (url: string, token?: string) =>
    s.app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });

  test('only the owner’s session gets them, never cached; an ordinary upload stays public', async () => {
    const owner = await teacher();
    const stranger = await s.signIn();
    // Belongs to the same owner but is never handed in, which separates private certification
    // pictures from ordinary uploads.
    const before = await upload(owner);
    expect((await get(`/${before}`)).statusCode).toBe(200);
    const { idenimg, certimg } = await handIn(owner);
    for (const path of [idenimg, certimg]) {
      // Besides the plain path these are other spellings of it: a query, an encoded slash, a dot
      // segment, a doubled slash and a step up from a subfolder. Protection that compared only the
      // exact address would let some of them through.
      for (const [url, token] of [
        [`/${path}`, undefined],
        [`/${path}`, stranger.token],
        [`/${path}?x=1`, undefined],
        [`/${path.replace('uploads/', 'uploads/%2F')}`, undefined],
        [`/${path.replace('uploads/', 'uploads/./')}`, undefined],
        [`/${path.replace('uploads/', 'uploads//')}`, undefined],
        [`/${path.replace('uploads/', 'uploads/x/../')}`, undefined],
        [`/${path}`, 'not-a-token'],
      ] as const) {
        const response = await get(url, token);
        // Any error status will do, since the spellings may fail at different stages. The address
        // is passed along so that a failure names the case.
        expect(response.statusCode, url).toBeGreaterThanOrEqual(400);
        // Checks the body as well, so an error status that still carried the picture would not
        // pass.
        expect(response.rawPayload.equals(tinyPng), url).toBe(false);
      }
      const mine = await get(`/${path}`, owner.token);
      expect(mine.statusCode).toBe(200);
      // Keeps browsers and shared caches from storing a picture that depends on who asks.
      expect(mine.headers['cache-control']).toBe('private, no-store');
      expect(mine.rawPayload.equals(tinyPng)).toBe(true);
    }
    // Asked again without a token, to show that the hand-in did not make the owner's other uploads
    // private.
    expect((await get(`/${before}`)).statusCode).toBe(200);
  });
});
