// @vitest-environment happy-dom
// The chat's messages frame against a scripted service: history pages, the ten-second poll, no message
// twice, one date line per day; and the member lists' buttons.
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import { defineScreen, type ScreenRegistry } from '../../engine/types';

// Date lines are compared as text, so the time zone is fixed.
process.env.TZ = 'Asia/Shanghai';

const root = defineScreen('root', () => ({ view: () => <div>主窗口</div> }));
/**
 * Only the screens under test are registered, each imported when it is first opened, plus a bare
 * root.
 */
const screens: ScreenRegistry = {
  ...screensOf(root),
  GroupChat_frame: () => import('./GroupChat_frame'),
  GroupMember_win: () => import('./GroupMember_win'),
  GroupMember_frame: () => import('./GroupMember_frame'),
  GroupMemberApply_win: () => import('./GroupMemberApply_win'),
  GroupMemberApply_frame: () => import('./GroupMemberApply_frame'),
};

let app: HarnessApp;
afterEach(() => app?.dispose());

/**
 * Odd ids are the signed-in user's own (userid 7), even ones belong to someone whose nickname
 * contains markup. The default hour is the id modulo 10, so message 12 is at 02:00, and all
 * defaults share one day.
 */
const message = (id: number, addtime = `2024-01-02 0${id % 10}:00:00`) => ({
  id,
  userid: id % 2 ? 7 : 8,
  nickname: id % 2 ? '我' : '<b>小红</b>',
  headimg: '',
  addtime,
  scontent: `消息${id}`,
});

/** a group holding `all` (oldest first), paged newest first; newer-than answers in id order */
function serve(all: ReturnType<typeof message>[]) {
  // With 25 messages page 1 holds 25 to 16, page 2 holds 15 to 6 and page 3 holds 5 to 1. The
  // array is read at each request, so a test may push to it after opening the chat.
  app.service.on('GroupChatPage', (req) => {
    const from = (Number(req.values.PageIndex) - 1) * 10;
    return { count: all.length, rows: [...all].reverse().slice(from, from + 10) };
  });
  // Echoes back whatever lies above the maxid the frame sent, so a wrong maxid shows up as missing
  // or repeated messages.
  app.service.on('GroupChatNew', (req) => ({
    count: all.length,
    rows: all.filter((m) => m.id > Number(req.values.maxid)),
  }));
}

async function openChat() {
  app = await bootApp({ screens, storage: { userid: '7', token: 't' } });
  return app;
}
const texts = () => Array.from(app.root.querySelectorAll('.ch-bubble')).map((b) => b.textContent);
const days = () => Array.from(app.root.querySelectorAll('.ch-day')).map((d) => d.textContent);

/**
 * The order is fixed: serve needs the app that openChat boots, and its handlers must be in place
 * before the frame opens and asks for page 1.
 */
async function start(all: ReturnType<typeof message>[]) {
  await openChat();
  serve(all);
  app.engine.openWin('GroupChat_frame', { groupid: 3 });
  await app.settle();
}

describe('the messages', () => {
  const frame = 'GroupChat_frame';
  test('25 messages: the newest 10, then 20 and 25 by pulling down, then "没有更多数据"', async () => {
    await start(Array.from({ length: 25 }, (_, i) => message(i + 1)));
    const shown = [texts().length];
    await app.pullToRefresh(frame);
    shown.push(texts().length);
    await app.pullToRefresh(frame);
    shown.push(texts().length);
    // After page 3 the frame compares 30 with the count of 25, so this pull loads nothing and only
    // shows the toast.
    await app.pullToRefresh(frame);
    expect([shown, texts()[0], texts().at(-1), app.toasts()]).toEqual([
      [10, 20, 25],
      '消息1',
      '消息25',
      ['没有更多数据'],
    ]);
  });

  test('the poll every ten seconds adds only what is newer, once, even when polls overlap', async () => {
    const all = [message(1), message(2)];
    await start(all);
    // Added after page 1 was loaded, so only a newer-than request can bring it in.
    all.push(message(3));
    // Requests sent before the timer moves are subtracted below, so only those caused by this test
    // count.
    const newer = app.sent.filter((s) => s.com === 'GroupChatNew').length;
    await app.advance(10000);
    // The direct call is not awaited and the scroll triggers another request, so two replies may
    // both carry message 3.
    app.engine.call({ win: 'GroupChat_frame' }, 'refreshData', []);
    await app.scrollToBottom(frame);
    await app.settle();
    expect(texts()).toEqual(['消息1', '消息2', '消息3']);
    const polls = app.sent.filter((s) => s.com === 'GroupChatNew');
    // A lower bound, because the exact number of requests is not what is being checked.
    expect(polls.length - newer).toBeGreaterThanOrEqual(2);
    // The first poll must already carry the newest id of page 1, which is 2. Values arrive as
    // strings.
    expect(polls[0].values).toMatchObject({
      PageSize: '10',
      PageIndex: '1',
      userid: '7',
      groupid: '3',
      maxid: '2',
    });
  });

  test('one date line per day, above its oldest shown message, also after older ones come in above', async () => {
    // Ids 1 to 6 fall on the first day and 7 to 14 on the second. Page 1 holds 14 to 5, so both
    // date lines show at once, the first above message 5. The pull adds 4 to 1, and that line must
    // move up above message 1 without being repeated.
    const all = [
      ...Array.from({ length: 6 }, (_, i) => message(i + 1, `2024-01-01 1${i}:00:00`)),
      ...Array.from({ length: 8 }, (_, i) => message(i + 7, `2024-01-02 0${i}:00:00`)),
    ];
    await start(all);
    expect(days()).toEqual(['———— 2024-01-01 ————', '———— 2024-01-02 ————']);
    await app.pullToRefresh(frame);
    expect([days(), texts()[0]]).toEqual([['———— 2024-01-01 ————', '———— 2024-01-02 ————'], '消息1']);
    // A date line and the message it heads share one wrapper, so the next sibling is that message.
    const first = app.root.querySelector('.ch-day')!.nextElementSibling!.textContent;
    expect(first).toContain('消息1');
  });

  test('others show with their name as typed, own messages without; markup stays text', async () => {
    await start([message(1), message(2)]);
    expect(app.root.querySelectorAll('.ch-own')).toHaveLength(1);
    // The tags must be readable as characters, and the next check makes sure that no b element was
    // created from them.
    expect(app.text()).toContain('<b>小红</b>');
    expect(app.root.querySelector('.ch-name b')).toBeNull();
  });
});

describe('members and requests', () => {
  // The defaults describe an ordinary accepted member; more is spread last and so overrides them.
  const member = (id: number, more: Record<string, unknown> = {}) => ({
    id,
    nickname: `成员${id}`,
    headimg: '',
    state: 1,
    isadmin: 0,
    isdelete: 0,
    isspeak: 0,
    ...more,
  });

  // Member 1 is the administrator and has a label instead of buttons. Member 2 gets the two
  // restrictions, and member 3, already under both, gets the two that lift them. isadmin is a
  // string here and a number in the next test, so both forms have to work.
  test.each([
    ['the administrator', '1', ['群组管理员', '拉黑TA', '禁言TA', '不拉黑', '不禁言'], true],
    ['a member', '0', ['群组管理员'], false],
  ])('%s sees the right controls', async (_, isadmin, labels, plus) => {
    app = await bootApp({ screens, storage: { userid: '7', token: 't' } });
    app.service.on('GroupMemberPage', {
      count: 3,
      rows: [member(1, { isadmin: 1 }), member(2), member(3, { isdelete: 1, isspeak: 1 })],
    });
    app.engine.openWin('GroupMember_win', { groupid: 3, isadmin });
    await app.settle();
    const controls = Array.from(app.root.querySelectorAll('.gm-controls button, .gm-controls span')).map(
      (e) => e.textContent,
    );
    expect(controls).toEqual(labels);
    expect(app.root.querySelector('.gm-plus') !== null).toBe(plus);
    expect(app.sent.find((s) => s.com === 'GroupMemberPage')?.values).toEqual({
      PageIndex: '1',
      PageSize: '50',
      strWhere: 'state =1 and groupid =3',
    });
  });

  test('"禁言TA" sends type 1 result 1, says so and reloads; a refused request can still be approved', async () => {
    app = await bootApp({ screens, storage: { userid: '7', token: 't' } });
    // Written by the edit handler and read by the list handler, so the button changes to "不禁言"
    // only if the list is really loaded again.
    let muted = 0;
    // Members and requests come from the same call and differ only in strWhere, so the handler
    // tells them apart by its beginning.
    app.service.on('GroupMemberPage', (req) =>
      req.values.strWhere.startsWith('state =1')
        ? { count: 1, rows: [member(2, { isspeak: muted })] }
        : { count: 1, rows: [member(5, { state: 2 })] },
    );
    app.service.on('editGroupMember', () => {
      muted = 1;
      return { state: 100 };
    });
    app.engine.openWin('GroupMember_win', { groupid: 3, isadmin: 1 });
    await app.settle();
    await app.tap('禁言TA');
    expect(app.dialog()?.text).toBe('设置成功！');
    await app.answer('确定');
    expect(app.text()).toContain('不禁言');
    app.engine.openWin('GroupMemberApply_win', { groupid: 3, isadmin: 1 });
    await app.settle();
    expect(app.text()).toContain('已拒绝');
    await app.tap('同意');
    // Both edits are compared in the order they were sent: the mute of member 2, then the approval
    // of request 5.
    expect(app.sent.filter((s) => s.com === 'editGroupMember').map((s) => s.values)).toEqual([
      { id: '2', type: '1', result: '1' },
      { id: '5', type: '2', result: '1' },
    ]);
  });
});
