// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, type HarnessApp } from '../../engine/testing';
import { exitSystem } from '../../app/store';
import { screens } from '../../app/screens';

/**
 * Shared so that the hook below can dispose of the app even when an assertion throws. memberTab
 * overwrites it, so a test that boots twice has to dispose of the first app itself.
 */
let app: HarnessApp | undefined;
// The optional call covers a first boot that failed before anything was assigned.
afterEach(() => app?.dispose());

/**
 * In the same order as the texts in the frame: index 0 is not certified, 1 under review, 2
 * certified.
 */
const CERT = ['您还没有实名认证哦', '正在审核您的认证材料，请耐心等待', '您已经通过实名认证啦'];
const VIP_ROW = '购买会员，享受更多优惠和服务';

/**
 * Every value is text, as the store holds it. The overrides are spread last, so they win over the
 * defaults, and they can also add keys such as coursepause.
 */
const stored = (over: Record<string, string> = {}) => ({
  userid: '5',
  token: 't',
  nickname: '王老师',
  roleid: '1',
  gradename: '白银',
  state: '0',
  account: '88.50',
  points: '120',
  headimg: 'uploads/head.png',
  ...over,
});

/** Signed in with this stored record, the member tab shown; UserInfo gets no reply so the store stays as given. */
async function memberTab(storage: Record<string, string>) {
  app = await bootApp({ screens, storage });
  await app.tap('我的');
  return app;
}

/**
 * Returns all the certification texts found, not just the first, so comparing with a one-element
 * list also proves that the other two are absent.
 */
const certShown = (a: HarnessApp) => CERT.filter((t) => a.text('frame3').includes(t));
/** the window opened, or the engine's log line for a window not built yet */
const opened = (a: HarnessApp, win: string) =>
  a.windows().includes(win) || a.logs.some((l) => l.includes(`not built yet: ${win}`));

describe('the member centre shows the stored user', () => {
  // The third row has an empty roleid: anything other than '1' is titled as a student.
  test.each([
    ['a teacher', '王老师 [老师]', { roleid: '1', nickname: '王老师' }],
    ['a student', '小明 [学生]', { roleid: '0', nickname: '小明' }],
    ['a user without a role', '小红 [学生]', { roleid: '', nickname: '小红' }],
  ])('%s: the title reads %s', async (_who, title, over) => {
    const a = await memberTab(stored(over));
    expect(a.text('frame3')).toContain(title);
    expect(a.text('frame3')).toContain('等级：白银会员');
    // The label and the amount sit in separate elements, so the pattern allows any whitespace
    // between them, or none.
    expect(a.text('frame3')).toMatch(/我的余额\s*88\.50/);
    expect(a.text('frame3')).toMatch(/积分兑换\s*120/);
    // The stored path is relative; the attribute must hold it joined to the base address of the
    // app.
    expect(a.root.querySelector<HTMLImageElement>('.member-avatar')!.getAttribute('src')).toBe(
      'http://app.test/uploads/head.png',
    );
  });

  // State '7' is not a known state, so the row keeps its initial index 0 and shows the first text.
  test.each([
    ['0', CERT[0]],
    ['-1', CERT[1]],
    ['1', CERT[2]],
    ['7', CERT[0]],
  ])('certification state %j shows exactly "%s"', async (state, text) => {
    const a = await memberTab(stored({ state }));
    expect(certShown(a)).toEqual([text]);
  });

  test('a VIP sees no VIP row and the grade line reads "等级：VIP会员"; others see the row', async () => {
    const vip = await memberTab(stored({ gradename: 'VIP' }));
    expect(vip.text('frame3')).not.toContain(VIP_ROW);
    expect(vip.text('frame3')).toContain('等级：VIP会员');
    // The second memberTab call replaces the shared variable, and the hook would then dispose only
    // of the later app.
    vip.dispose();
    const other = await memberTab(stored());
    expect(other.text('frame3')).toContain(VIP_ROW);
  });

  test('the member centre tells the main window it has loaded', async () => {
    const a = await memberTab(stored());
    // Registered after the boot, so the tab is first drawn from the stored record. The reply
    // differs in nickname and state, which makes a redraw visible.
    a.service.on('UserInfo', { id: 5, nickname: '王老师改', roleid: 1, gradename: '白银', state: '-1' });
    // Calls the function the main window exposes, which fetches the user again. The new name and
    // the under-review text then have to reach the frame without another tap on the tab.
    a.engine.stack.find('root')!.inst!.functions!.getUserInfo();
    await a.settle();
    expect(a.text('frame3')).toContain('王老师改 [老师]');
    expect(certShown(a)).toEqual([CERT[1]]);
  });
});

describe('rows and the certification route', () => {
  test.each([
    ['1', 'MyRenzheng_win1'],
    ['0', 'MyRenzheng_win4'],
  ])('roleid %s: "您还没有实名认证哦" opens %s', async (roleid, win) => {
    const a = await memberTab(stored({ roleid }));
    await a.tap(CERT[0]);
    expect(opened(a, win)).toBe(true);
  });

  test('under review the certification row does nothing on a tap', async () => {
    const a = await memberTab(stored({ state: '-1' }));
    await a.tap(CERT[1]);
    expect(a.windows()).toEqual(['root']);
    // A window that is not built leaves only a log line, so the window list alone would not prove
    // that the tap did nothing.
    expect(a.logs.filter((l) => l.includes('MyRenzheng'))).toEqual([]);
  });

  test.each([
    ['王老师 [老师]', 'MySetting_win'],
    ['我的直播', 'MyLive_win'],
    ['我的视频', 'MyVideo_win'],
    ['预约听课', 'MyYuyue_win'],
    ['我的名片', 'MyCard_win'],
    ['你问我答', 'MyAskAnswer_win'],
    ['积分兑换', 'MyPoints_win'],
    ['邀请好友', 'MyYaoqing_win'],
    ['个人设置', 'MySetting_win'],
  ])('"%s" opens %s while signed in, and Login after sign-out', async (row, win) => {
    const a = await memberTab(stored());
    await a.tap(row);
    expect(opened(a, win)).toBe(true);
    a.dispose();
    const out = await memberTab(stored());
    // Clears the user from the store while the tab stays drawn, so the row can still be tapped but
    // the gate finds nobody signed in.
    exitSystem({ storage: out.engine.deps.storage });
    await out.tap(row);
    expect(out.windows()).toEqual(['root', 'Login']);
    // Rules out the target having been opened, or tried, as well as Login.
    expect(opened(out, win)).toBe(false);
  });

  test.each([
    [VIP_ROW, 'MyVIP_frame'],
    ['我的余额', 'MyAccount_frame'],
  ])('"%s" opens the frame %s over the main window without the gate', async (row, frame) => {
    const a = await memberTab(stored());
    exitSystem({ storage: a.engine.deps.storage });
    await a.tap(row);
    // No Login window appears although the user is signed out: these two rows open their frames
    // directly instead of going through the gate.
    expect(a.windows()).toEqual(['root']);
    expect(a.isOpen(`root/${frame}`) || a.logs.some((l) => l.includes(`not built yet: ${frame}`))).toBe(true);
  });

  test('after sign-out the frame still shows the previous user, and the paused-live list stays', async () => {
    const a = await memberTab(stored({ coursepause: '[3]' }));
    exitSystem({ storage: a.engine.deps.storage });
    // An exact match: every key of the user is gone, and coursepause is the only one that
    // survives.
    expect(a.storage).toEqual({ coursepause: '[3]' });
    // Clearing the store does not redraw the frame; its signals keep their last values until
    // freshUser runs for a signed-in user.
    expect(a.text('frame3')).toContain('王老师 [老师]');
  });
});
