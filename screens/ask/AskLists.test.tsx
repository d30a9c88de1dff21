// @vitest-environment happy-dom
// The two Q&A lists and the question detail against a scripted service: paging, the first answers,
// the pages that are not shown, the answering rule and the picture viewer.
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import { defineScreen, type ScreenRegistry } from '../../engine/types';

// Fixes the time zone so that results do not depend on the machine running the tests.
process.env.TZ = 'Asia/Shanghai';

/**
 * The stubs of the main window and the messages tab write here, so a test can check both that they
 * were called and in which order.
 */
const calls: string[] = [];
const root = defineScreen('root', (ctx) => ({
  // Leaving the public list calls initNumber in frame2 of root, so that frame has to be open. Its
  // size does not matter to the tests.
  start: () => ctx.openFrame('frame2', {}, { rect: { x: 0, y: 0, w: 1, h: 1 } }),
  functions: { getNoticeCount: () => calls.push('getNoticeCount') },
  view: () => <div>主窗口</div>,
}));
const frame2 = defineScreen('frame2', () => ({
  functions: { initNumber: () => calls.push('initNumber') },
  view: () => <div />,
}));
const probe = (name: string) =>
  defineScreen(name, (ctx) => ({ view: () => <div>{`${name} ${JSON.stringify(ctx.params)}`}</div> }));

/**
 * The list and detail screens are the real ones, loaded on demand; the forms and the sign-in
 * screen they open are probes.
 */
const screens: ScreenRegistry = {
  ...screensOf(root, frame2, probe('MyAskAnswerAdd_win'), probe('MyAskAnswerAdd_win2'), probe('Login')),
  AskAnswer_win: () => import('./AskAnswer_win'),
  AskAnswer_frame: () => import('./AskAnswer_frame'),
  MyAskAnswer_win: () => import('./MyAskAnswer_win'),
  MyAskAnswer_frame: () => import('./MyAskAnswer_frame'),
  MyAskAnswerMore_win: () => import('./MyAskAnswerMore_win'),
  MyAskAnswerMore_frame: () => import('./MyAskAnswerMore_frame'),
};

/**
 * The answering rule reads roleid and state together; the table of "我要回答" cases varies them one at
 * a time from these two users.
 */
const STUDENT = { userid: '7', token: 't', roleid: '0', state: '0' };
const TEACHER = { userid: '15', token: 't', roleid: '1', state: '1' };

/**
 * A row as the service returns it. askid 0 marks a question; an answer carries its question's id
 * there. The last argument overrides any default.
 */
const item = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  askid: 0,
  studentid: 7,
  teacherid: 0,
  subject: '数学',
  question: `问题${id}`,
  questionimg1: '',
  questionimg2: '',
  questionimg3: '',
  questionimg4: '',
  questionimg5: '',
  questionimg6: '',
  isaudit: 1,
  addtime: '2024-03-04 05:06:07',
  nickname: `学生${id}`,
  headimg: '',
  nickname2: '',
  headimg2: '',
  asknum: 2,
  ...more,
});
const answerTo = (askid: number, id: number, more: Record<string, unknown> = {}) =>
  item(id, { askid, teacherid: 15, nickname2: '王老师', question: `回答${id}`, ...more });

let app: HarnessApp;
afterEach(() => {
  app?.dispose();
  // Emptied in place, because the stubs hold this same array.
  calls.length = 0;
});

/** questions 1..n newest first in pages of the requested size; answers from `answers` */
function serveQuestions(n: number, answers: (ids: number[]) => unknown[] = () => []) {
  // For n = 7 the ids run 7, 6, … 1.
  const all = Array.from({ length: n }, (_, i) => item(n - i));
  app.service.on('AskAnswerPage', (req) => {
    const size = Number(req.values.PageSize);
    const from = (Number(req.values.PageIndex) - 1) * size;
    // count is the total over all pages, not the length of this one. With seven questions and a
    // size of 6, page 2 slices from 6 and holds just question 1.
    return { count: n, rows: all.slice(from, from + size) };
  });
  // The ids arrive as one comma-separated string and are handed on as numbers.
  app.service.on('AnswerNewList', (req) => ({ rows: answers(req.values.askids.split(',').map(Number)) }));
}

async function open(_win: string, storage: Record<string, string> = STUDENT) {
  // Boots without opening the list. Opening it sends the first requests at once, so tests register
  // their replies between open and show.
  app = await bootApp({ screens, storage });
  return app;
}
async function show(win: string, params = {}) {
  app.engine.openWin(win, params);
  await app.settle();
}

/**
 * The child selector keeps the text of an answer out of the questions' texts, and the other way
 * round below.
 */
const questionTexts = () =>
  Array.from(app.root.querySelectorAll('.qa-question > .qa-text')).map((e) => e.textContent);
const answerTexts = () =>
  Array.from(app.root.querySelectorAll('.qa-answer > .qa-text')).map((e) => e.textContent);
const sentOf = (com: string) => app.sent.filter((s) => s.com === com).map((s) => s.values);

// Both lists share these tests and differ in the filter. The 7 in the second is STUDENT's userid,
// matched as asker or as teacher.
describe.each([
  ['AskAnswer_win', 'isaudit =1 and askid =0'],
  ['MyAskAnswer_win', 'isaudit =1 and askid =0 and (studentid =7 or teacherid =7)'],
])('%s', (win, filter) => {
  test('pages of six: 7 questions show as 6, then 7, then "没有更多数据"', async () => {
    await open(win);
    serveQuestions(7);
    await show(win);
    expect(questionTexts()).toEqual(['问题7', '问题6', '问题5', '问题4', '问题3', '问题2']);
    expect(sentOf('AskAnswerPage')).toEqual([
      { userid: '7', PageSize: '6', PageIndex: '1', strWhere: filter },
    ]);
    // One request fetches the answers for a whole page, with the ids in the order shown.
    expect(sentOf('AnswerNewList')).toEqual([{ askids: '7,6,5,4,3,2' }]);
    await app.scrollToBottom(`${win.replace('_win', '_frame')}`);
    expect(questionTexts()).toHaveLength(7);
    expect(sentOf('AnswerNewList')[1]).toEqual({ askids: '1' });
    await app.scrollToBottom(`${win.replace('_win', '_frame')}`);
    expect(app.toasts()).toEqual(['没有更多数据']);
    // The third attempt ends in the toast without a request: the total of 7 has been reached.
    expect(sentOf('AskAnswerPage')).toHaveLength(2);
  });

  test('with no approved question nothing shows, no answers are asked for, and the bottom says so', async () => {
    await open(win);
    serveQuestions(0);
    await show(win);
    expect(questionTexts()).toEqual([]);
    // Without this rule an empty id list would be sent.
    expect(sentOf('AnswerNewList')).toEqual([]);
    await app.scrollToBottom(`${win.replace('_win', '_frame')}`);
    expect(app.toasts()).toEqual(['没有更多数据']);
  });

  // The first page fails at its second request, so questions 7 to 2 are dropped, yet the page
  // number still moves on: the next scroll brings page 2, which is question 1 alone.
  test('a page whose answers cannot be fetched is not shown; the next page still loads', async () => {
    await open(win);
    serveQuestions(7);
    app.service.once('AnswerNewList', { transportError: { statusCode: 0, msg: '网络错误' } });
    await show(win);
    expect(questionTexts()).toEqual([]);
    // The progress display has to be closed on the failing path too, or it would stay over the
    // list.
    expect(app.progressShown()).toBe(false);
    await app.scrollToBottom(`${win.replace('_win', '_frame')}`);
    expect(questionTexts()).toEqual(['问题1']);
  });

  // Being a teacher or being certified is not enough alone; roleid 1 and state 1 are both needed.
  test.each([
    ['a student', STUDENT, 'alert'],
    ['a teacher under review', { ...TEACHER, state: '-1' }, 'alert'],
    ['a certified student', { ...STUDENT, state: '1' }, 'alert'],
    ['a certified teacher', TEACHER, 'answer'],
  ])('"我要回答" by %s', async (_, storage, outcome) => {
    await open(win, storage);
    serveQuestions(1);
    await show(win);
    await app.tap('我要回答');
    if (outcome === 'alert') {
      expect(app.dialog()).toEqual({
        kind: 'alert',
        title: '提示',
        text: '需要教师资格认证方可回答问题！',
        buttons: ['确定'],
      });
      expect(app.windows()).toEqual(['root', win]);
    } else {
      expect(app.dialog()).toBeUndefined();
      // askid is the id of the tapped question, not the row's own askid, which is 0.
      expect(app.text()).toBe('MyAskAnswerAdd_win2 {"askid":1,"studentid":7,"subject":"数学"}');
    }
  });
});

describe('rows', () => {
  test('each question shows the first answer given for it; one without an answer has no answer block', async () => {
    await open('AskAnswer_win');
    // Two answers for question 3, one for question 1 and none for question 2. The order of the
    // reply decides which is first, so 30 is shown and 31 is not.
    serveQuestions(3, () => [answerTo(3, 30), answerTo(3, 31), answerTo(1, 10)]);
    await show('AskAnswer_win');
    expect(questionTexts()).toEqual(['问题3', '问题2', '问题1']);
    expect(answerTexts()).toEqual(['回答30', '回答10']);
    expect(app.root.querySelectorAll('.qa-more')).toHaveLength(2);
    await app.tap('更多回答》');
    expect(app.windows().at(-1)).toBe('MyAskAnswerMore_win');
  });

  test('user text shows as typed, markup included; pictures only where a field holds one', async () => {
    await open('AskAnswer_win');
    // Field 2 is left empty between two filled ones, so two pictures are expected, without a blank
    // one. The stored path gets the service's host in front; the full address stays as it is.
    app.service.on('AskAnswerPage', {
      count: 1,
      rows: [
        item(1, {
          question: '<b>粗体</b> & <img src=x>',
          nickname: '<i>名</i>',
          questionimg1: 'uploads/a.png',
          questionimg3: 'http://cdn.test/c.png',
        }),
      ],
    });
    app.service.on('AnswerNewList', { rows: [] });
    await show('AskAnswer_win');
    expect(questionTexts()).toEqual(['<b>粗体</b> & <img src=x>']);
    // Had the text been inserted as markup, these elements would exist.
    expect(app.root.querySelector('.qa-text b, .qa-name i')).toBeNull();
    expect(app.text()).toContain('<i>名</i>');
    const pictures = Array.from(app.root.querySelectorAll<HTMLImageElement>('.qa-picture')).map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures).toEqual(['http://app.test/uploads/a.png', 'http://cdn.test/c.png']);
    expect(app.text()).toContain('2024-03-04 05:06:07');
  });

  test('"向TA提问" asks the teacher who answered', async () => {
    await open('AskAnswer_win');
    serveQuestions(1, () => [answerTo(1, 10)]);
    await show('AskAnswer_win');
    await app.tap('向TA提问');
    // 15 is the teacherid that answerTo gives the answer.
    expect(app.text()).toBe('MyAskAnswerAdd_win {"teacherid":15}');
  });

  // The empty parameters mean that no teacher is chosen in advance. With empty storage the same
  // tap ends at the sign-in screen instead.
  test.each([
    ['asks any teacher', STUDENT, 'MyAskAnswerAdd_win {}'],
    ['with nobody signed in: the list sends the user to sign in', {}, 'Login {}'],
  ])('"请教老师" %s', async (_, storage, expected) => {
    await open('MyAskAnswer_win', storage);
    serveQuestions(0);
    await show('MyAskAnswer_win');
    await app.tap('请教老师');
    expect(app.text()).toBe(expected);
  });
});

describe('pictures', () => {
  // The picture a.png is in both questions, to show what happens when one address occurs twice.
  const pictured = () => [
    item(2, { questionimg1: 'uploads/a.png', questionimg2: 'uploads/b.png' }),
    item(1, { questionimg1: 'uploads/c.png', questionimg2: 'uploads/a.png' }),
  ];
  // Just question 2 has an answer, so its picture d falls between the pictures of the two
  // questions.
  const serve = () => {
    app.service.on('AskAnswerPage', { count: 2, rows: pictured() });
    app.service.on('AnswerNewList', { rows: [answerTo(2, 20, { questionimg1: 'uploads/d.png' })] });
  };
  // n counts the pictures from the top of the page, across questions and answers: a 0, b 1, d 2, c
  // 3, a 4.
  const tapPicture = async (n: number) => {
    app.root.querySelectorAll<HTMLElement>('.qa-picture')[n].click();
    await app.settle();
  };
  const all = ['a', 'b', 'd', 'c', 'a'].map((p) => `http://app.test/uploads/${p}.png`);

  test('in the public list a picture opens the viewer over every picture, at the first copy of its address', async () => {
    await open('AskAnswer_win');
    serve();
    await show('AskAnswer_win');
    await tapPicture(2); // the answer's picture d
    // The position is found by address, so the picture at 4 opens at 0. The viewer's list still
    // keeps both copies.
    await tapPicture(4); // the second copy of a
    expect(app.sandbox.pictureViewer.opened).toEqual([
      { urls: all, index: 2 },
      { urls: all, index: 0 },
    ]);
  });

  test('the back key closes the viewer first, then the list with the messages tab refreshed', async () => {
    await open('AskAnswer_win');
    serve();
    await show('AskAnswer_win');
    await tapPicture(1);
    await app.back();
    // The first press is used up by the viewer: the window stays and neither refresh has run.
    expect([app.sandbox.pictureViewer.isOpen(), app.windows(), calls]).toEqual([
      false,
      ['root', 'AskAnswer_win'],
      [],
    ]);
    await app.back();
    // The tab's figures are refreshed before the badge.
    expect([app.windows(), calls]).toEqual([['root'], ['initNumber', 'getNoticeCount']]);
  });

  test('in "你问我答@我" a picture opens nothing', async () => {
    await open('MyAskAnswer_win');
    serve();
    await show('MyAskAnswer_win');
    await tapPicture(0);
    expect(app.sandbox.pictureViewer.opened).toEqual([]);
  });
});

describe('question detail', () => {
  // The parameters the detail window is opened with; askid is the id of the question to show.
  const detail = { askid: 3, studentid: 7, subject: '数学' };
  function serveDetail(
    answers: number,
    question: unknown[] = [
      item(3, {
        questionimg1: 'uploads/1.png',
        questionimg2: 'uploads/2.png',
        questionimg3: 'uploads/3.png',
      }),
    ],
  ) {
    const all = Array.from({ length: answers }, (_, i) => answerTo(3, 100 + i));
    app.service.on('AskAnswerPage', (req) => {
      // The question and its answers come through the same command. The page size tells them
      // apart: 1 for the question, 6 for a page of answers.
      if (req.values.PageSize === '1') return { count: question.length, rows: question };
      // With 13 answers the pages start at 0, 6 and 12 and hold 6, 6 and 1.
      const from = (Number(req.values.PageIndex) - 1) * 6;
      return { count: answers, rows: all.slice(from, from + 6) };
    });
  }
  const frame = 'MyAskAnswerMore_frame';

  test('13 answers show as 6, 12, 13, then "没有更多数据", under one question block', async () => {
    await open('MyAskAnswerMore_win');
    serveDetail(13);
    await show('MyAskAnswerMore_win', detail);
    // The question is looked up by its own id and the answers by the askid that points to it; both
    // must be approved.
    expect(sentOf('AskAnswerPage').map((v) => [v.PageSize, v.PageIndex, v.strWhere])).toEqual([
      ['1', '1', 'isaudit =1 and id =3'],
      ['6', '1', 'isaudit =1 and askid =3'],
    ]);
    const shown = [answerTexts().length];
    for (let i = 0; i < 2; i++) {
      await app.scrollToBottom(frame);
      shown.push(answerTexts().length);
    }
    await app.scrollToBottom(frame);
    expect([shown, questionTexts(), app.toasts()]).toEqual([[6, 12, 13], ['问题3'], ['没有更多数据']]);
    // The answer button belongs to the window's footer, so the frame must not repeat it under the
    // question.
    expect(app.text(frame)).not.toContain('我要回答');
  });

  test('pull-to-refresh shows the question and the first six answers once, asked in that order', async () => {
    await open('MyAskAnswerMore_win');
    serveDetail(13);
    await show('MyAskAnswerMore_win', detail);
    await app.scrollToBottom(frame);
    // Marks the end of the requests made so far, so the slice below holds just those of the
    // refresh.
    const before = app.sent.length;
    await app.pullToRefresh(frame);
    expect(app.sent.slice(before).map((s) => s.values.PageSize)).toEqual(['1', '6']);
    // Twelve answers were on screen before the refresh. Six afterwards shows that the list was
    // replaced and paging began again.
    expect([questionTexts(), answerTexts().length]).toEqual([['问题3'], 6]);
  });

  test('a question not found leaves the detail empty and asks for no answers', async () => {
    await open('MyAskAnswerMore_win');
    serveDetail(3, []);
    await show('MyAskAnswerMore_win', detail);
    // Three answers are ready to be served, but the single request is the one for the question: an
    // empty result ends the loading there.
    expect([questionTexts(), answerTexts(), sentOf('AskAnswerPage').length]).toEqual([[], [], 1]);
  });

  test('the third picture of the question opens the viewer at the third picture', async () => {
    await open('MyAskAnswerMore_win');
    serveDetail(1);
    // Replaces the handler from serveDetail so that the answer has a picture too, at the same
    // address as the question's first.
    app.service.on('AskAnswerPage', (req) =>
      req.values.PageSize === '1'
        ? {
            count: 1,
            rows: [
              item(3, {
                questionimg1: 'uploads/1.png',
                questionimg2: 'uploads/2.png',
                questionimg3: 'uploads/3.png',
              }),
            ],
          }
        : { count: 1, rows: [answerTo(3, 100, { questionimg1: 'uploads/1.png' })] },
    );
    await show('MyAskAnswerMore_win', detail);
    app.root.querySelectorAll<HTMLElement>('.qa-picture')[2].click();
    await app.settle();
    // The viewer gets the question's pictures, then the answer's, with the repeated address kept.
    // 3.png stands at index 2.
    expect(app.sandbox.pictureViewer.opened).toEqual([
      { urls: ['1', '2', '3', '1'].map((n) => `http://app.test/uploads/${n}.png`), index: 2 },
    ]);
  });

  test.each([
    ['a student', STUDENT, '提示'],
    ['a certified teacher', TEACHER, 'MyAskAnswerAdd_win2 {"askid":3,"studentid":7,"subject":"数学"}'],
  ])('the footer\'s "我要回答" for %s', async (_, storage, expected) => {
    await open('MyAskAnswerMore_win', storage);
    serveDetail(0);
    await show('MyAskAnswerMore_win', detail);
    await app.tap('我要回答');
    // A refused user gets a dialog, whose title is compared; otherwise no dialog is open and the
    // text of the opened form is compared instead.
    expect(app.dialog()?.title ?? app.text()).toBe(expected);
  });
});
