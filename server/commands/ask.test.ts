/*
 * Runs the question-and-answer commands against a started test service and checks both the replies
 * and the rows they leave behind. One service and four signed-in users are set up once and shared
 * by the tests, so rows pile up from one test to the next; the tests therefore read an author's
 * newest row, filter by its id, or compare figures before and after. An item is stored as waiting
 * by ask or answer, then decided by qaApprove or qaReject, and only then do the lists and counts
 * treat it differently. Accepted submissions answer with state 100, refused calls with state 101
 * and a message.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { qaApprove, qaReject, qaWaiting } from '../admin/questions';
import { multipartBody, tinyPng } from '../test/multipart';
import { startTestService, type TestService } from '../test/service';

type User = Awaited<ReturnType<TestService['signIn']>>;
let s: TestService;
let student: User;
let other: User;
let teacher: User;
let uncertified: User;

/**
 * Writes the role straight into the users table, skipping the certification steps. askQuestion
 * reads the user afresh on each call, so the change counts for tokens issued earlier.
 */
const becomeTeacher = (u: User, state: number) =>
  s.store.db.updateTable('users').set({ roleid: 1, state, role_chosen: 1 }).where('id', '=', u.id).execute();

beforeAll(async () => {
  s = await startTestService();
  [student, other, teacher, uncertified] = [
    await s.signIn(),
    await s.signIn(),
    await s.signIn(),
    await s.signIn(),
  ];
  // State 1 together with roleid 1 is what askQuestion demands of somebody who answers.
  await becomeTeacher(teacher, 1);
  // Has the teacher role but not state 1, so this user reaches the certification check and fails
  // on the state alone.
  await becomeTeacher(uncertified, -1);
});
afterAll(() => s.close());

/**
 * Posts a real multipart form instead of using s.call. Without a user the authorization header is
 * left out altogether, and the body is returned whatever the outcome, so refusals can be compared
 * too.
 */
async function upload(
  user: User | undefined,
  bytes: Buffer = tinyPng,
  fields: Record<string, string | number> = {},
) {
  const { payload, contentType } = multipartBody(fields, { name: 'photo', filename: 'a.png', bytes });
  const response = await s.app.inject({
    method: 'POST',
    url: '/Ashx/AppService.ashx?com=uploadImg',
    headers: { 'content-type': contentType, ...(user && { authorization: `Bearer ${user.token}` }) },
    payload,
  });
  return response.json() as Record<string, any>;
}

const blankPictures = {
  questionimg1: '',
  questionimg2: '',
  questionimg3: '',
  questionimg4: '',
  questionimg5: '',
  questionimg6: '',
};

/**
 * Sends a valid question by default: askid 0 marks it as a question and teacherid 0 addresses no
 * particular teacher. The values are spread last, so a test overrides just the field it is about.
 */
const ask = (user: User, values: Record<string, string | number> = {}) =>
  s.call(
    'askQuestion',
    {
      askid: 0,
      studentid: user.id,
      teacherid: 0,
      subject: '数学',
      question: '题目',
      ...blankPictures,
      ...values,
    },
    { token: user.token },
  );

/**
 * The student and subject are copied from the question because askQuestion compares both with the
 * stored row. A mismatch is produced by passing an altered q, or by overriding through values.
 */
const answer = (
  user: User,
  q: { id: number; studentid: number; subject: string },
  values: Record<string, string | number> = {},
) =>
  s.call(
    'askQuestion',
    {
      askid: q.id,
      studentid: q.studentid,
      teacherid: user.id,
      subject: q.subject,
      question: '解答',
      ...blankPictures,
      ...values,
    },
    { token: user.token },
  );

/**
 * Returns the body of a refusal as well as of a page, so callers can check either.
 */
const page = async (user: User, strWhere: string, PageSize = 6, PageIndex = 1) =>
  (await s.call('AskAnswerPage', { userid: user.id, PageSize, PageIndex, strWhere }, { token: user.token }))
    .body;

/** the newest item its author wrote, straight from the store */
const newest = (authorId: number) =>
  s.store.db
    .selectFrom('qa_items')
    .selectAll()
    .where('author_id', '=', authorId)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();

/**
 * Gives a question that can be answered. The returned row was read before the approval, so its
 * isaudit still shows the waiting state; use its id, studentid and subject, not that field.
 */
async function approvedQuestion(values: Record<string, string | number> = {}) {
  expect((await ask(student, values)).body.state).toBe(100);
  const q = await newest(student.id);
  expect((await qaApprove(s.store.db, q.id)).ok).toBe(true);
  return q;
}

describe('uploadImg', () => {
  test('a real picture is stored under a new name and recorded as the uploader’s', async () => {
    const reply = await upload(student);
    // The stored name is 32 hex digits, so nothing of the sent name a.png survives except the
    // extension.
    expect(reply).toMatchObject({ state: 100, photo: expect.stringMatching(/^uploads\/[0-9a-f]{32}\.png$/) });
    const ledger = await s.store.db
      .selectFrom('uploaded_images')
      .selectAll()
      .where('path', '=', reply.photo)
      .execute();
    // Comparing the whole list proves there is exactly one row for this path. askQuestion relies
    // on that ownership when the picture is used later.
    expect(ledger.map((r) => r.user_id)).toEqual([student.id]);
    // Naming oneself in userid is accepted just like leaving the field out.
    expect((await upload(student, tinyPng, { userid: student.id })).state).toBe(100);
  });

  // The fields come from a function, and the user is given as a word, because this table is built
  // before beforeAll has run; reading other.id here directly would fail on an undefined user.
  test.each<[string, 'student' | undefined, Buffer, () => Record<string, number>, string]>([
    ['no session', undefined, tinyPng, () => ({}), '请先登录'],
    [
      'a text file named .png',
      'student',
      Buffer.from('<script>alert(1)</script>'),
      () => ({}),
      '只能上传PNG、JPEG、GIF或WebP图片',
    ],
    ['another user named', 'student', tinyPng, () => ({ userid: other.id }), '无权访问该用户的数据'],
  ])('%s is refused and nothing is recorded', async (_, who, bytes, fields, msg) => {
    // Earlier tests have already recorded uploads, so the table is compared with its former
    // content and not with an empty list.
    const before = await s.store.db.selectFrom('uploaded_images').select('path').execute();
    const reply = await upload(who === undefined ? undefined : student, bytes, fields());
    expect(reply).toEqual({ state: 101, msg });
    expect(await s.store.db.selectFrom('uploaded_images').select('path').execute()).toEqual(before);
  });
});

describe('asking and answering', () => {
  test('a question is kept as typed, with its pictures in order, and waits for approval', async () => {
    const [a, b] = [(await upload(student)).photo, (await upload(student)).photo];
    // Leading blanks, markup and a trailing line break are all here to show that askQuestion trims
    // only for its emptiness check and stores the text untouched.
    const typed = '  <b>为什么</b> 天空是蓝色的？\n  ';
    expect(
      (await ask(student, { question: typed, questionimg1: a, questionimg2: b, teacherid: teacher.id })).body,
    ).toMatchObject({ state: 100 });
    const q = await newest(student.id);
    expect(q).toMatchObject({
      question: typed,
      questionimg1: a,
      questionimg2: b,
      questionimg3: '',
      teacherid: teacher.id,
      isaudit: 0,
    });
  });

  test('an answer carries the asking student and the answering teacher', async () => {
    // Answers are accepted only for approved questions, so the approval has to come first.
    const q = await approvedQuestion();
    expect((await answer(teacher, q)).body.state).toBe(100);
    // The newest item of the teacher is the answer: its askid points at the question, and isaudit
    // 0 means it waits for approval in its turn.
    expect(await newest(teacher.id)).toMatchObject({
      askid: q.id,
      studentid: student.id,
      teacherid: teacher.id,
      subject: '数学',
      isaudit: 0,
    });
  });

  // Each case runs in two stages: the outer function prepares data and returns the call under
  // test. Rows written while preparing are thus in the table before the count is taken.
  type Send = () => Promise<{ body: Record<string, any> }>;
  // Wraps a case that needs no preparation. The call stays inside a function, since the users do
  // not exist yet when the table is built.
  const now = (send: Send) => async () => send;
  test.each<[string, () => Promise<Send>, string]>([
    [
      'a question in another student’s name',
      now(() => ask(student, { studentid: other.id })),
      '无权访问该用户的数据',
    ],
    [
      'a question to somebody who is no teacher',
      now(() => ask(student, { teacherid: other.id })),
      '该老师不存在',
    ],
    ['a subject outside the list', now(() => ask(student, { subject: '体育' })), '请选择科目'],
    ['a text of blanks', now(() => ask(student, { question: ' \n ' })), '请输入您的问题'],
    ['a text with control characters', now(() => ask(student, { question: 'a\u0000b' })), '内容含有无效字符'],
    [
      'a text over 2000 characters',
      now(() => ask(student, { question: '字'.repeat(2001) })),
      '内容不能超过2000个字',
    ],
    [
      'an outside picture address',
      now(() => ask(student, { questionimg1: 'http://elsewhere.example/x.png' })),
      '只能使用本人上传的图片',
    ],
    [
      'another user’s picture',
      async () => {
        // The path is real and recorded, but under the other user's id, so only the ownership
        // check can refuse it.
        const theirs = (await upload(other)).photo;
        return () => ask(student, { questionimg1: theirs });
      },
      '只能使用本人上传的图片',
    ],
    [
      'a gap between pictures',
      async () => {
        const mine = (await upload(student)).photo;
        // With only the second field filled, the last picture is at index 1 and the slice up to it
        // is a blank followed by the path; the blank is the gap.
        return () => ask(student, { questionimg2: mine });
      },
      '图片顺序不正确',
    ],
    [
      'an answer by a student',
      async () => {
        const q = await approvedQuestion();
        return () => answer(other, q);
      },
      '需要教师资格认证方可回答问题！',
    ],
    [
      'an answer by a teacher under review',
      async () => {
        const q = await approvedQuestion();
        // The role is right but the state is -1, so the same message is given as for a student.
        return () => answer(uncertified, q);
      },
      '需要教师资格认证方可回答问题！',
    ],
    [
      'an answer in another teacher’s name',
      async () => {
        const q = await approvedQuestion();
        // The student is not certified either, yet the reply is about the name, because
        // askQuestion compares teacherid with the session before it looks at the role.
        return () => answer(student, q, { teacherid: teacher.id });
      },
      '无权访问该用户的数据',
    ],
    [
      'an answer to a question still waiting',
      async () => {
        await ask(student);
        const q = await newest(student.id);
        // A waiting question gets the same reply as one that does not exist.
        return () => answer(teacher, q);
      },
      '该问题不存在',
    ],
    [
      'an answer to an answer',
      async () => {
        await answer(teacher, await approvedQuestion());
        const a = await newest(teacher.id);
        // The answer is approved first, so that only its non-zero askid can be the reason for the
        // refusal.
        await qaApprove(s.store.db, a.id);
        return () => answer(teacher, a);
      },
      '该问题不存在',
    ],
    [
      'an answer naming another student than the question’s',
      async () => {
        const q = await approvedQuestion();
        // The id still belongs to an approved question; only the claimed student differs from the
        // stored one.
        return () => answer(teacher, { ...q, studentid: other.id });
      },
      '问题信息不一致',
    ],
    [
      'an answer with another subject than the question’s',
      async () => {
        const q = await approvedQuestion();
        return () => answer(teacher, { ...q, subject: '英语' });
      },
      '问题信息不一致',
    ],
  ])('%s is refused and nothing is saved', async (_, prepare, msg) => {
    const count = async () =>
      Number(
        (
          await s.store.db
            .selectFrom('qa_items')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    // The order matters: prepare first, count second, send last. Counting before the preparation
    // would make its own rows look like a saved refusal.
    const send = await prepare();
    const before = await count();
    expect((await send()).body).toEqual({ state: 101, msg });
    expect(await count()).toBe(before);
  });
});

describe('lists', () => {
  test('a waiting item is listed to its author alone, whatever the filter says, until it is approved', async () => {
    await ask(student, { question: '等待审核的问题' });
    const q = await newest(student.id);
    const byId = `id =${q.id}`;
    expect((await page(student, byId)).rows.map((r: any) => r.question)).toEqual(['等待审核的问题']);
    // The last filter would match any item with this id if the visibility rule were not applied to
    // the filter as a whole, so the or must not widen what another user sees.
    for (const filter of [byId, `isaudit =0 and id =${q.id}`, `isaudit =0 or id =${q.id}`])
      expect(await page(other, filter)).toMatchObject({ count: 0, rows: [] });
    await qaApprove(s.store.db, q.id);
    expect((await page(other, `isaudit =1 and id =${q.id}`)).rows).toMatchObject([
      { id: q.id, isaudit: 1, nickname: expect.any(String), asknum: 0, questionimg1: '' },
    ]);
  });

  test('a rejected item is listed to nobody but its author', async () => {
    await ask(student, { question: '不合适的问题' });
    const q = await newest(student.id);
    // Approval after a rejection reports failure, so a rejected item cannot be brought back this
    // way.
    expect((await qaReject(s.store.db, q.id)).ok).toBe(true);
    expect((await qaApprove(s.store.db, q.id)).ok).toBe(false);
    expect((await page(other, `id =${q.id}`)).count).toBe(0);
  });

  test('the answers beside a page are each question’s first approved answer, with the teacher’s name', async () => {
    const q1 = await approvedQuestion();
    const q2 = await approvedQuestion();
    await s.store.db.updateTable('users').set({ nickname: '张老师' }).where('id', '=', teacher.id).execute();
    await answer(teacher, q1, { question: '第一个回答' });
    // Has to be read before the next answer is sent, because newest returns only the latest row.
    const first = await newest(teacher.id);
    await answer(teacher, q1, { question: '第二个回答' });
    const second = await newest(teacher.id);
    await answer(teacher, q1, { question: '还在等待的回答' });
    // Approved in the reverse of the order written, so the expected result shows that the first
    // answer goes by writing and not by approval.
    await qaApprove(s.store.db, second.id);
    await qaApprove(s.store.db, first.id);
    const { body } = await s.call('AnswerNewList', { askids: `${q1.id},${q2.id}` });
    // The second question has no answer and simply has no row; there is no blank entry for it.
    expect(body.rows).toEqual([
      expect.objectContaining({
        askid: q1.id,
        question: '第一个回答',
        nickname2: '张老师',
        teacherid: teacher.id,
      }),
    ]);
    // The page shows both approved answers, the later one first, and leaves out the third, which
    // still waits.
    expect((await page(other, `isaudit =1 and askid =${q1.id}`)).rows.map((r: any) => r.question)).toEqual([
      '第二个回答',
      '第一个回答',
    ]);
    // Three answers were written but two approved, so asknum is 2.
    expect((await page(other, `isaudit =1 and id =${q1.id}`)).rows[0].asknum).toBe(2);
  });

  // AnswerNewList splits on commas and converts with Number, which would turn a blank part into 0
  // and x into NaN, so malformed lists must be refused.
  test.each([['1,,2'], ['1, 2'], ['x'], ['']])('askids %j is refused', async (askids) => {
    expect((await s.call('AnswerNewList', { askids })).body.state).toBe(101);
  });

  // One filter appends a second statement; the others name columns that are not in the list's
  // filter columns, even though nickname appears in its rows.
  test.each([['isaudit =1; drop table qa_items'], ["password = '1'"], ["nickname = 'x'"]])(
    'the filter %j is refused',
    async (strWhere) => {
      expect(await page(student, strWhere)).toMatchObject({ state: 101 });
    },
  );

  test('the lists need the session’s own user', async () => {
    expect(
      (
        await s.call(
          'AskAnswerPage',
          { userid: other.id, PageSize: 6, PageIndex: 1, strWhere: '' },
          { token: student.token },
        )
      ).body,
    ).toEqual({ state: 101, msg: '无权访问该用户的数据' });
  });

  test('the teacher’s figure counts approved questions to them without an approved answer', async () => {
    const count = async () =>
      (await s.call('AskAnswerCount', { userid: teacher.id }, { token: teacher.token })).body.count;
    // Earlier tests may have left open questions to this teacher, so the figures are relative: one
    // more after the approved question, unchanged by a waiting answer, and back to the start once
    // that answer is approved.
    const start = await count();
    const q = await approvedQuestion({ teacherid: teacher.id });
    await ask(student, { teacherid: teacher.id }); // still waiting: not counted
    expect(await count()).toBe(start + 1);
    await answer(teacher, q);
    expect(await count()).toBe(start + 1);
    await qaApprove(s.store.db, (await newest(teacher.id)).id);
    expect(await count()).toBe(start);
  });
});

test('qa-waiting lists waiting items, id first, one line each', async () => {
  // The tab and the line break would split the row into extra cells and lines if they were printed
  // as typed; both are expected as blanks below.
  await ask(student, { question: '第一行\t第二列\n第二行' });
  const q = await newest(student.id);
  const { text } = await qaWaiting(s.store.db);
  const lines = text.split('\n');
  expect(lines[0]).toBe('id\tkind\tauthor\tsubject\tpictures\tadded\ttext');
  // The tab after the id keeps a search for item 1 from matching item 12.
  expect(lines.find((l) => l.startsWith(`${q.id}\t`))).toBe(
    `${q.id}\tquestion\t${student.id}\t数学\t0\t${q.created_at}\t第一行 第二列 第二行`,
  );
});
