// @vitest-environment happy-dom
// Posting in the group chat: text with emoticons, pictures from the camera, and the muted rule.
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import { defineScreen } from '../../engine/types';
import { screens } from '../../app/screens';
import { emotionElement } from '../../app/chatContent';

const root = defineScreen('root', () => ({ view: () => <div>主窗口</div> }));
let app: HarnessApp;
afterEach(() => app?.dispose());

/**
 * isspeak is handed over as the window's opening param, where 1 means muted. The handlers are set
 * before the window opens because its frame asks for history as soon as it starts.
 */
async function openChat(isspeak: number) {
  app = await bootApp({ screens: { ...screens, ...screensOf(root) }, storage: { userid: '7', token: 't' } });
  app.service.on('GroupChatPage', { count: 0, rows: [] });
  app.service.on('GroupChatNew', { count: 0, rows: [] });
  app.service.on('addGroupChat', { state: 100 });
  app.service.on('uploadImg', { state: 100, photo: 'uploads/p1.png' });
  app.engine.openWin('GroupChat_win', { groupid: 3, isadmin: 0, isspeak });
  await app.settle();
  return app;
}
/**
 * The contents sent so far, in order; an empty array means that no post left the window.
 */
const posted = () => app.sent.filter((s) => s.com === 'addGroupChat').map((s) => s.values.scontent);
/**
 * Finds the button by its aria-label. Settling lets everything the tap started finish, such as an
 * upload and the post that follows it.
 */
const tool = async (label: string) => {
  app.root.querySelector<HTMLElement>(`.ch-tool[aria-label="${label}"]`)!.click();
  await app.settle();
};

describe('posting', () => {
  test('text is sent with its emoticon codes encoded, then the box empties and new messages are asked for', async () => {
    await openChat(0);
    await app.type('聊天内容', '大家好');
    await tool('表情');
    // The box holds the emoticon's code; sendText turns it into the element expected below only
    // when the message goes out.
    app.root.querySelector<HTMLElement>('.ch-emotion-pick[aria-label="[微笑]"]')!.click();
    await app.settle();
    // Opening the chat may already have caused requests, so the check is for exactly one more
    // after the send.
    const polls = app.sent.filter((s) => s.com === 'GroupChatNew').length;
    await app.tap('发送');
    expect(posted()).toEqual([`大家好${emotionElement('Expression_1')}`]);
    expect(app.value('聊天内容')).toBe('');
    expect(app.root.querySelector('.ch-panel')).toBeNull();
    expect(app.sent.filter((s) => s.com === 'GroupChatNew').length).toBe(polls + 1);
  });

  test('a refused message keeps the text and says so', async () => {
    await openChat(0);
    // Replaces the success reply for one request only. The service's msg is not what the user
    // sees: the window shows its own fixed text.
    app.service.once('addGroupChat', { state: 101, msg: '您已经被群主禁言！' });
    await app.type('聊天内容', '还在吗');
    await app.tap('发送');
    expect([app.toasts(), app.value('聊天内容')]).toEqual([['消息发送失败'], '还在吗']);
  });

  test('a camera picture is uploaded with the user named and sent as a picture of this service', async () => {
    await openChat(0);
    await tool('拍照');
    expect(app.sent.find((s) => s.com === 'uploadImg')).toMatchObject({
      values: { userid: '7' },
      file: { field: 'photo' },
    });
    // The upload answers with a relative path, which is made absolute before it is wrapped in the
    // picture element.
    expect(posted()).toEqual(['<img src="http://app.test/uploads/p1.png" />']);
  });

  // The two routes meet mayPost at different points: sendText checks before posting, and
  // fromCamera before opening the camera, hence the zero camera calls below.
  test.each([
    [
      'sending text',
      async () => {
        await app.type('聊天内容', '我想说话');
        await app.tap('发送');
      },
    ],
    ['the camera', () => tool('拍照')],
  ])('a muted member %s is told so and nothing goes out', async (_, act) => {
    await openChat(1);
    await act();
    expect(app.dialog()?.text).toBe('您已经被群主禁言！');
    await app.answer('确定');
    // The typed text must be gone, since mayPost resets the bar; a refused send, by contrast,
    // keeps it.
    expect([posted(), app.sandbox.camera.calls.length, app.value('聊天内容')]).toEqual([[], 0, '']);
  });
});
