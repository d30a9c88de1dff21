// @vitest-environment happy-dom
// Asking and answering: pictures through the camera or the album and the cropper, their numbering,
// the subject picker, and what askQuestion carries.
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import { defineScreen } from '../../engine/types';
import { screens } from '../../app/screens';

/**
 * Spread after the registry in open, so this bare window is the one at the bottom of the stack.
 * That is why the window lists below begin with 'root'.
 */
const root = defineScreen('root', () => ({ view: () => <div>主窗口</div> }));
const STUDENT = { userid: '7', token: 't', roleid: '0', state: '0' };
const TEACHER = { userid: '15', token: 't', roleid: '1', state: '1' };

/**
 * Assigned by open and read by the helpers below, so open has to run before any of them.
 */
let app: HarnessApp;
// The optional call covers a test that failed before open could assign app.
afterEach(() => app?.dispose());

async function open(win: string, params: Record<string, unknown> = {}, storage = STUDENT) {
  app = await bootApp({
    screens: { ...screens, ...screensOf(root) },
    storage,
    screenSize: { w: 360, h: 640 },
  });
  // A standing success reply, registered before the window opens. Tests that need a refusal or a
  // lost connection lay a once() over it, and the submission after that gets this reply again.
  app.service.on('askQuestion', { state: 100, msg: '提交成功' });
  app.engine.openWin(win, params);
  await app.settle();
  return app;
}

let uploads = 0;
/** each upload is stored as uploads/N.png, or refused when told */
function serveUploads(refuse: number[] = []) {
  // The counter lives at module level, so without this reset the file numbers would carry on from
  // the previous test.
  uploads = 0;
  app.service.on('uploadImg', () => {
    uploads += 1;
    // The count goes up before the check, so a refused upload uses up its number: with [2] the
    // replies are uploads/1.png, a refusal, then uploads/3.png.
    return refuse.includes(uploads)
      ? { state: 101, msg: '图片格式不正确' }
      : { state: 100, photo: `uploads/${uploads}.png` };
  });
}

const cameraTile = () => app.root.querySelector<HTMLElement>('.qa-camera')!;

/** the camera tile, "拍照" (or the album), then "完成" in the cropping window */
async function addPicture(source: '拍照' | '从手机相册选择' = '拍照') {
  cameraTile().click();
  await app.settle();
  // The album's choice is scripted before the sheet is answered, because the answer is what opens
  // the album. The camera is given no script here.
  if (source === '从手机相册选择')
    app.sandbox.mediaPicker.chooseNext(new Blob([new Uint8Array([1])], { type: 'image/png' }), 'a.png');
  await app.answer(source);
  await app.tap('完成');
}

/**
 * Reads the attribute as the form wrote it, in screen order, so the expected addresses also check
 * the host put before the stored path.
 */
const shownPictures = () =>
  Array.from(app.root.querySelectorAll<HTMLImageElement>('.qa-form .qa-picture')).map((i) =>
    i.getAttribute('src'),
  );
const sentQuestion = () => app.sent.filter((s) => s.com === 'askQuestion').map((s) => s.values);
/**
 * The ask command carries all six fields even when there are no pictures. Tests spread this first
 * and then overwrite the fields they expect to be filled.
 */
const blank = {
  questionimg1: '',
  questionimg2: '',
  questionimg3: '',
  questionimg4: '',
  questionimg5: '',
  questionimg6: '',
};

describe('pictures', () => {
  test('a failed upload between two good ones leaves no gap in the numbering', async () => {
    await open('MyAskAnswerAdd_win');
    serveUploads([2]);
    await addPicture();
    await addPicture('从手机相册选择');
    expect(app.dialog()).toMatchObject({ kind: 'alert', text: '上传失败' });
    await app.answer('确定');
    await addPicture();
    expect(shownPictures()).toEqual(['http://app.test/uploads/1.png', 'http://app.test/uploads/3.png']);
    await app.type('点击添加文字描述', '这道题怎么做');
    await app.tap('提交问题');
    // Fields are numbered by the pictures that were kept, not by upload attempts: the third
    // attempt, 3.png, goes into questionimg2, and questionimg3 to 6 stay empty.
    expect(sentQuestion()[0]).toMatchObject({
      ...blank,
      questionimg1: 'uploads/1.png',
      questionimg2: 'uploads/3.png',
    });
    expect(app.sent.find((s) => s.com === 'uploadImg')).toMatchObject({
      values: {},
      file: { field: 'photo' },
    });
  });

  test('with six pictures the picture button does nothing', async () => {
    await open('MyAskAnswerAdd_win');
    serveUploads();
    for (let i = 0; i < 6; i++) await addPicture();
    cameraTile().click();
    await app.settle();
    // The seventh tap is silent: the source sheet does not open and no toast explains the limit.
    expect([shownPictures().length, app.dialog(), app.toasts()]).toEqual([6, undefined, []]);
  });

  // The scripts are wrapped in functions because this table is built while the tests are being
  // collected, before open has assigned app.
  test.each([
    ['the sheet', () => {}, '取消'],
    ['the camera', () => app.sandbox.camera.cancelNext(), '拍照'],
    ['the album', () => app.sandbox.mediaPicker.cancelNext(), '从手机相册选择'],
  ] as const)('cancelling %s adds nothing', async (_, script, button) => {
    await open('MyAskAnswerAdd_win');
    serveUploads();
    // Set before the tile is tapped, so the cancellation is already waiting when the button opens
    // the camera or the album.
    script();
    cameraTile().click();
    await app.settle();
    expect(app.dialog()).toMatchObject({
      kind: 'actionSheet',
      title: '上传图片',
      buttons: ['拍照', '从手机相册选择', '取消'],
    });
    await app.answer(button);
    // The window list shows that the cropper was not left open, and the empty command list that
    // nothing was uploaded.
    expect([app.windows(), shownPictures(), app.commands()]).toEqual([
      ['root', 'MyAskAnswerAdd_win'],
      [],
      [],
    ]);
  });

  test('the answer screen crops in its own window', async () => {
    await open('MyAskAnswerAdd_win2', { askid: 3, studentid: 7, subject: '数学' }, TEACHER);
    serveUploads();
    cameraTile().click();
    await app.settle();
    await app.answer('拍照');
    // The window list runs from oldest to newest, so the last entry is the one in front.
    expect(app.windows().at(-1)).toBe('imageclip_win3');
    await app.tap('完成');
    expect(shownPictures()).toEqual(['http://app.test/uploads/1.png']);
  });
});

describe('submitting', () => {
  // Leading and trailing spaces, 150 characters of text, a line break and a tag: trimming,
  // shortening or escaping would each break the exact comparison below.
  const long = `  ${'很长的问题'.repeat(30)}\n <b>x</b> `;
  // The ids come from different places. A question has askid 0 and the signed-in student's id,
  // with teacherid 0 unless the window was given one. An answer takes askid and studentid 8 from
  // its parameters and teacherid 15 from the signed-in teacher. Numbers arrive at the service as
  // strings.
  test.each([
    [
      'from "请教老师"',
      'MyAskAnswerAdd_win',
      {},
      STUDENT,
      '提交问题',
      { askid: '0', studentid: '7', teacherid: '0', subject: '英语' },
    ],
    [
      'from "向TA提问" for teacher 15',
      'MyAskAnswerAdd_win',
      { teacherid: 15 },
      STUDENT,
      '提交问题',
      { askid: '0', studentid: '7', teacherid: '15', subject: '英语' },
    ],
    [
      'an answer',
      'MyAskAnswerAdd_win2',
      { askid: 3, studentid: 8, subject: '物理' },
      TEACHER,
      '提交回答',
      { askid: '3', studentid: '8', teacherid: '15', subject: '物理' },
    ],
  ])(
    '%s sends the text unchanged and "" in every picture field',
    async (_, win, params, storage, button, values) => {
      await open(win, params, storage);
      await app.type('点击添加文字描述', long);
      await app.tap(button);
      // Comparing the whole list also proves that one tap sent one command, with no further
      // fields.
      expect(sentQuestion()).toEqual([{ ...values, question: long, ...blank }]);
      expect(app.dialog()).toMatchObject({ text: '保存成功！' });
      await app.answer('确定');
      expect(app.windows()).toEqual(['root']);
    },
  );

  test('an empty text is not sent; a refusal keeps the input for another try', async () => {
    await open('MyAskAnswerAdd_win');
    await app.tap('提交问题');
    expect([app.toasts(), sentQuestion()]).toEqual([['请输入您的问题'], []]);
    // Scripted after the empty attempt, for the submission that follows. Two spaces count as text,
    // so that one does reach the service and is refused there.
    app.service.once('askQuestion', { state: 101, msg: '请选择科目' });
    await app.type('点击添加文字描述', '  ');
    await app.tap('提交问题');
    expect(app.dialog()).toMatchObject({ text: '保存失败：请选择科目' });
    await app.answer('确定');
    expect([app.windows().at(-1), app.value('点击添加文字描述')]).toEqual(['MyAskAnswerAdd_win', '  ']);
    await app.tap('提交问题');
    // The refused attempt and the retry; the empty one was stopped before sending.
    expect(sentQuestion()).toHaveLength(2);
  });

  test('without a reply the request error shows and the screen stays', async () => {
    await open('MyAskAnswerAdd_win');
    // No reply arrives at all here, unlike the state 101 above, which is an answer from the
    // service.
    app.service.once('askQuestion', { transportError: { statusCode: 0, msg: '网络错误' } });
    await app.type('点击添加文字描述', '问题');
    await app.tap('提交问题');
    expect(app.dialog()?.text).toContain('网络错误');
    await app.answer('确定');
    expect(app.windows().at(-1)).toBe('MyAskAnswerAdd_win');
  });
});

describe('the subject', () => {
  test('the picker starts at "语文" and its choice reaches the ask screen and the submission', async () => {
    await open('MyAskAnswerAdd_win');
    // The form begins at "英语" but the picker at "语文", so confirming the picker untouched changes
    // the subject.
    expect(app.text()).toContain('英语');
    await app.tap('提问科目');
    await app.tap('完成');
    expect([app.windows(), app.text()]).toEqual([
      ['root', 'MyAskAnswerAdd_win'],
      expect.stringContaining('语文'),
    ]);
    await app.tap('提问科目');
    // The selector is limited to the picker's frame because the form lies in the same document.
    // Index 1 is the second choice, "数学".
    app.root.querySelectorAll<HTMLInputElement>('[data-eng-screen="Subject_frame"] input')[1].click();
    await app.settle();
    await app.tap('完成');
    await app.type('点击添加文字描述', '问题');
    await app.tap('提交问题');
    expect(sentQuestion()[0].subject).toBe('数学');
  });

  test('the answer screen shows its question’s subject and the row opens nothing', async () => {
    await open('MyAskAnswerAdd_win2', { askid: 3, studentid: 7, subject: '化学' }, TEACHER);
    // The subject comes from the window's parameters, and the row that opens the picker on the ask
    // screen leaves the window list as it was.
    await app.tap('提问科目');
    expect([app.windows().at(-1), app.text()]).toEqual([
      'MyAskAnswerAdd_win2',
      expect.stringContaining('化学'),
    ]);
  });
});
