// @vitest-environment happy-dom
// The mall's client rules against a scripted service: the routing rule, the pay password asked without
// postage, the address form's checks, the default address chosen as its page arrives, the logistics texts
// by state, and the points line kept above "我可兑换".
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import { defineScreen, type ScreenRegistry } from '../../engine/types';
import { screens } from '../../app/screens';
import { openExchange } from '../../app/exchange';
import { format4 } from '../../app/format';

/**
 * One harness at a time is shared by all tests here: each test assigns it, through boot() or
 * directly, and afterEach disposes of it. The optional call covers a first test that fails before
 * the harness exists.
 */
let app: HarnessApp;
afterEach(() => app?.dispose());

/**
 * Stored values are strings, numbers included. Tests spread this record and override single keys;
 * an empty record instead boots the app signed out.
 */
const USER = { userid: '7', token: 't', points: '300', account: '20.00', gradeid: '1', paypassword: '' };

/**
 * Five seconds pass before these answers are scripted, so requests made at start-up do not meet
 * them. A test may script the same command again after boot(), and that later answer is the one
 * used.
 */
async function boot(storage: Record<string, string> = USER) {
  app = await bootApp({ screens, storage });
  await app.advance(5000);
  app.service.on('ExchangeInfo', {
    id: 9,
    exchangename: '物品',
    points: 10,
    extype: 0,
    gradeid: 1,
    postage1: 0,
    postage2: 0,
    videourl: 'media/lesson-2.mp4',
  });
  app.service.on('ExchangePage', { count: 0, rows: [] });
  return app;
}

/**
 * Gives the values of each request for one command, in sending order. Most assertions compare the
 * whole list, so a repeated or unexpected request fails them too. Values arrive as text, which is
 * why ids are expected as '9' and not 9.
 */
const sent = (com: string) => app.sent.filter((s) => s.com === com).map((s) => s.values);
/**
 * openExchange needs a screen context, so the main window's own is taken from the engine's stack.
 * The cast borrows the type from openExchange's first parameter.
 */
const rootCtx = () =>
  (app.engine.stack.find('root') as unknown as { ctx: Parameters<typeof openExchange>[0] }).ctx;

describe('the exchange routing rule', () => {
  // An undefined count leaves ExchangeOrderById unscripted, which suits the signed-out row because
  // nothing is asked there. A count above zero sends extype 0 straight to the video, while extype
  // 1 gives an alert and still opens the detail. A lost reply opens nothing.
  test.each([
    // signed in, extype, the ExchangeOrderById count, the windows opened, the alert first
    [false, 0, undefined, 'ExchangeInfo_win', undefined],
    [true, 0, 0, 'ExchangeInfo_win', undefined],
    [true, 0, 1, 'ExchangeVideo_win', undefined],
    [true, 1, 0, 'ExchangeInfo_win', undefined],
    [true, 1, 2, 'ExchangeInfo_win', '您已经兑换过！'],
    [true, 1, 'no reply', undefined, undefined],
  ] as const)('signed in %s, extype %i, count %s: %s', async (signedIn, extype, count, opens, alert) => {
    await boot(signedIn ? USER : {});
    if (count === 'no reply')
      app.service.on('ExchangeOrderById', { transportError: { statusCode: 0, msg: 'x' } });
    else if (count !== undefined) app.service.on('ExchangeOrderById', { count });
    const ctx = rootCtx();
    // The promise is kept, not awaited: with an alert up it stays pending until the alert is
    // answered below, so awaiting it here would hang the test.
    const done = openExchange(ctx, 9, extype);
    await app.settle();
    expect(app.dialog()?.text).toBe(alert);
    if (alert) await app.answer('确定');
    await done;
    await app.settle();
    // A signed-in user causes exactly one count request whatever the extype; a signed-out one
    // causes none.
    expect(sent('ExchangeOrderById')).toEqual(signedIn ? [{ exchangeid: '9', studentid: '7' }] : []);
    // a signed-out phone has the sign-in window over the main window from the start
    expect(app.windows().filter((w) => w !== 'Login')).toEqual(opens ? ['root', opens] : ['root']);
  });
});

describe('ExchangeVideo_win', () => {
  // The harness clock and the expiry times computed below start from the same moment. Date.UTC
  // counts months from zero, so 4 is May.
  const start = Date.UTC(2026, 4, 1, 2, 0, 0);
  // the video window over a bare main window: the harness renders every second of playing
  const videoScreens: ScreenRegistry = {
    ...screensOf(defineScreen('root', () => ({ view: () => <div>主窗口</div> }))),
    ExchangeVideo_win: () => import('./ExchangeVideo_win'),
    ExchangeVideo_frame: () => import('./ExchangeVideo_frame'),
  };

  test('a 5-minute lesson on 2-minute signed addresses plays to the end', { timeout: 60_000 }, async () => {
    // The scripted service has no clock of its own and reads this counter. The loop raises it
    // before moving the harness clock, so an address read during a step is stamped from the end of
    // that step.
    let elapsed = 0;
    const given: string[] = [];
    app = await bootApp({
      screens: videoScreens,
      startTime: start,
      storage: USER,
      // The duration is in seconds, 5 * 60 = 300, while loadMs is in milliseconds.
      prepare: (sb) => sb.player.setScript({ duration: 5 * 60, loadMs: 200 }),
    });
    // each read gives an address that expires 2 minutes later, as the service signs them
    app.service.on('ExchangeInfo', () => {
      // Expiry is in whole seconds: the first read, with elapsed at 0, gives the start time plus
      // 120.
      const e = Math.floor((start + elapsed) / 1000) + 2 * 60;
      // The length is taken before the push, so the addresses end in sig0, sig1 and so on. Each
      // one is distinct, which lets the test tell which address the player ended on.
      given.push(`media/lesson-2.mp4?u=7&e=${e}&s=sig${given.length}`);
      return { id: 9, extype: 0, exchangename: '课程', videourl: given.at(-1) };
    });
    app.engine.openWin('ExchangeVideo_win', { id: 9 });
    // a playing player never settles: time is moved on instead
    await app.advance(1000);
    const player = () => app.sandbox.player.last()!;
    // Ten one-minute steps leave ample room for a five-minute lesson. The cap ends the loop if the
    // player gets stuck, and the status check below then fails.
    for (let i = 0; i < 10 && player().status() !== 'finished'; i++) {
      elapsed += 60_000;
      await app.advance(60_000);
    }
    expect(player().status()).toBe('finished');
    expect(app.dialog()).toBeUndefined();
    // 300 seconds on addresses that last 120 seconds need 300 / 120 = 2.5, so at least three
    // reads.
    expect(given.length).toBeGreaterThanOrEqual(3);
    // The player must end on the newest address handed out, not on one it was given earlier.
    expect(player().url).toBe(`http://app.test/${given.at(-1)}`);
    expect(sent('ExchangeInfo').every((v) => String(v.id) === '9')).toBe(true);
  });

  test('without an address (no watching period) no player opens and the window closes', async () => {
    await boot();
    app.service.on('ExchangeInfo', { id: 9, extype: 0, exchangename: '课程', videourl: '' });
    app.engine.openWin('ExchangeVideo_win', { id: 9 });
    await app.settle();
    // The window waits for this alert to be answered before it closes, hence the answer and the
    // second settle.
    expect(app.dialog()?.text).toBe('无权观看该视频');
    await app.answer('确定');
    await app.settle();
    expect(app.sandbox.player.opened).toHaveLength(0);
    expect(app.isOpen('ExchangeVideo_win')).toBe(false);
  });
});

describe('PayOrder_win2', () => {
  // The base order is a course without postage; the postage test overrides extype and postage.
  const order = { id: 4, studentid: 7, extype: 0, exchangename: '课程', points: 120, postage: 0, days: 30 };

  test('without postage "确认兑换" asks the pay password although no money moves', async () => {
    // The stored paypassword differs from the 9999 typed below, and the request must carry what
    // was typed.
    await boot({ ...USER, paypassword: '1' });
    app.service.on('ExchangeOrderInfo', order);
    app.service.on('payExchangeOrder', { state: 100 });
    app.engine.openWin('PayOrder_win2', { orderid: 4 });
    await app.settle();
    expect(app.text('PayOrder_win2')).not.toContain('请选择邮费支付方式');
    await app.tap('确认兑换');
    expect(app.dialog()).toMatchObject({ kind: 'prompt', title: '您的支付密码是' });
    await app.answer('确定', '9999');
    expect(sent('payExchangeOrder')).toEqual([
      { userid: '7', orderid: '4', paytype: '3', points: '120', postage: '0', paypassword: '9999' },
    ]);
    expect(app.dialog()?.text).toBe('兑换成功！');
  });

  test('postage 8 shows its amount and the three channels; nothing is paid before the order loads', async () => {
    await boot();
    // settle() does not wait out the 3000 ms delay, so the window can be examined while the order
    // is still unknown: it must be blank, with no pay button to tap.
    app.service.on('ExchangeOrderInfo', { body: { ...order, extype: 1, postage: 8 }, delay: 3000 });
    app.engine.openWin('PayOrder_win2', { orderid: 4 });
    await app.settle();
    expect(app.text('PayOrder_win2')).toBe('');
    await app.advance(3000);
    const text = app.text('PayOrder_win2');
    for (const part of ['邮费金额：￥8', '请选择邮费支付方式', '账户余额', '微信', '支付宝'])
      expect(text).toContain(part);
    expect(text).not.toContain('确认兑换');
  });
});

describe('the address form', () => {
  test('the first empty required field stops the save with its placeholder; the postal code may stay empty', async () => {
    // The stored name and telephone prefill the form, so the first field found empty is the
    // province.
    await boot({ ...USER, realname: '小明', telephone: '13800000001' });
    app.service.on('addAddress', { state: 100 });
    app.engine.openWin('SetAddressAdd_win');
    await app.settle();
    expect([app.value('请输入收货人姓名'), app.value('请输入收货人手机号')]).toEqual(['小明', '13800000001']);
    // The order here is the order in which the form checks its fields. Each round saves, expects
    // the toast for the first empty field, and then fills that field.
    const steps: [string, string][] = [
      ['请输入您所在的省份', '浙江省'],
      ['请输入您所在的城市', '杭州市'],
      ['请输入您所在的县/区', '西湖区'],
      ['请输入您的详细地址', '文三路1号'],
    ];
    for (const [placeholder, value] of steps) {
      await app.tap('保存');
      expect(app.toasts().at(-1)).toBe(placeholder);
      await app.type(placeholder, value);
    }
    await app.tap('否');
    await app.tap('保存');
    // A single request proves that the four stopped saves sent nothing. The untouched postal code
    // goes out as an empty string, and "否" as isdefault '0'.
    expect(sent('addAddress')).toEqual([
      {
        userid: '7',
        realname: '小明',
        telephone: '13800000001',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        zipcode: '',
        address: '文三路1号',
        isdefault: '0',
      },
    ]);
    expect(app.windows()).toEqual(['root']);
  });

  test('a refusal keeps the form filled and says 保存失败', async () => {
    await boot();
    app.service.on('AddressInfo', {
      id: 3,
      realname: '张三',
      telephone: '13912345678',
      province: 'p',
      city: 'c',
      district: 'd',
      address: 'a',
      zipcode: '',
      isdefault: false,
    });
    app.service.on('editAddress', { state: 101, msg: '手机号码格式不正确' });
    app.engine.openWin('SetAddressEdit_win', { id: 3 });
    await app.settle();
    // The second radio is "否", so a stored isdefault of false must come back as that choice.
    expect(app.root.querySelectorAll<HTMLInputElement>('input[type=radio]')[1].checked).toBe(true);
    await app.tap('保存');
    expect(app.toasts().at(-1)).toBe('保存失败：手机号码格式不正确');
    expect(app.value('请输入收货人姓名')).toBe('张三');
  });
});

describe('choosing the delivery address', () => {
  test('a default address on page 2 is chosen once page 2 has loaded', async () => {
    await boot();
    const row = (id: number, isdefault: boolean) => ({
      id,
      realname: `收件人${id}`,
      telephone: '13912345678',
      province: '浙江省',
      city: '',
      district: '',
      address: `${id}号`,
      isdefault,
    });
    // Count 11 makes the list expect a second page: rows 1 to 10 are not default, and row 11, the
    // default, comes only with page 2.
    app.service.on('AddressPage', (req) =>
      req.values.PageIndex === '1'
        ? { count: 11, rows: Array.from({ length: 10 }, (_, i) => row(i + 1, false)) }
        : { count: 11, rows: [row(11, true)] },
    );
    app.service.on('addExchangeOrder', { state: 100, orderid: 5 });
    // The order cannot be read, but this test only needs PayOrder_win2 to be open above the
    // address window.
    app.service.on('ExchangeOrderInfo', { transportError: { statusCode: 0, msg: 'x' } });
    app.engine.openWin('ExchangeOrder_win', { exchangeid: 9 });
    await app.settle();
    await app.tap('✓');
    // Only page 1 has loaded, so no address is chosen and the confirm tap is refused without a
    // request.
    expect(app.dialog()?.text).toBe('请选择收货地址！');
    await app.answer('确定');
    // Scrolling loads page 2. No row is tapped afterwards, so addressid 11 in the request can only
    // come from the default being chosen on arrival.
    await app.scrollToBottom('ExchangeOrder_frame');
    await app.tap('✓');
    expect(sent('addExchangeOrder')).toEqual([{ studentid: '7', exchangeid: '9', addressid: '11' }]);
    expect(app.windows()).toEqual(['root', 'ExchangeOrder_win', 'PayOrder_win2']);
  });
});

describe('the logistics frame', () => {
  // In state 0 the four labels stand without values, state 1 fills in the company, number and
  // sending time, and state 2 adds the receiving time. Expected times go through format4, so these
  // rows do not pin its output format.
  test.each([
    [0, ['快递公司', '快递单号', '发货时间', '确认收货']],
    [1, ['快递公司顺丰', '快递单号SF1', `发货时间${format4('2024-01-02 10:00:00')}`, '确认收货']],
    [
      2,
      [
        '快递公司顺丰',
        '快递单号SF1',
        `发货时间${format4('2024-01-02 10:00:00')}`,
        `确认收货${format4('2024-01-03 09:30:00')}`,
      ],
    ],
  ] as const)('state %i', async (state, lines) => {
    await boot();
    app.service.on('ExchangeOrderPage', {
      count: 1,
      rows: [
        {
          id: 4,
          exchangeid: 9,
          extype: 1,
          exchangename: '礼品',
          points: 60,
          days: 0,
          state,
          begintime: '2024-01-01 09:00:00',
        },
      ],
    });
    app.service.on('ExchangeOrderInfo', {
      id: 4,
      state,
      kdgs: state ? '顺丰' : '',
      kdnum: state ? 'SF1' : '',
      sendtime: state ? '2024-01-02 10:00:00' : '',
      recvtime: state === 2 ? '2024-01-03 09:30:00' : '',
    });
    app.engine.openWin('MyExchange_win1');
    await app.settle();
    await app.tap('我兑换的礼品');
    const row = app.text('MyExchange_frame1');
    expect(row).toContain(`${format4('2024-01-01 09:00:00')} 兑换`);
    expect(row).toContain('积分60');
    // The item has days 0, so its row must show points alone, without a day count.
    expect(row).not.toContain('天');
    expect(row).toContain(state === 2 ? '已确认收货' : '确认收货');
    await app.tap('查看物流');
    const shown = [...app.root.querySelectorAll('.ex-wl-line')].map((l) => l.textContent);
    expect(shown).toEqual(lines);
  });
});

describe('我可兑换', () => {
  test('the points line stays above the list, and a refresh filters by the points stored now', async () => {
    await boot({ ...USER, points: '0' });
    app.engine.openWin('MyExchange_win2');
    await app.settle();
    // With '0' stored at boot, the first list request filters on points <=0.
    expect(sent('ExchangePage').at(-1)!.strWhere).toBe('salestate =0 and points <=0');
    // Storage is changed behind the open screen, so only a refresh that reads it again can produce
    // 250 in both the points line and the filter.
    rootCtx().storage.set('points', '250');
    await app.pullToRefresh('MyExchange_frame2');
    expect(app.text('MyExchange_frame2')).toContain('目前积分：250');
    expect(sent('ExchangePage').at(-1)).toEqual({
      PageIndex: '1',
      PageSize: '5',
      strWhere: 'salestate =0 and points <=250',
    });
  });
});
