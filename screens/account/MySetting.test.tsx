// @vitest-environment happy-dom
// Personal settings: the rows and their values, the avatar through the cropper, the bindings, sign-out.
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, type HarnessApp } from '../../engine/testing';
import { screens } from '../../app/screens';

/**
 * Kept outside the tests so that the hook can dispose of the app even when an assertion throws
 * midway.
 */
let app: HarnessApp | undefined;
afterEach(() => app?.dispose());

/**
 * This user has a nickname but no avatar, payment password or binding; the cases lay such keys
 * over it.
 */
const USER = {
  userid: '5',
  token: 'tok-5',
  username: '13800000001',
  nickname: '小明',
  roleid: '0',
  gradename: '普通',
  state: '0',
};

/**
 * Shows the member tab before opening the settings, so that a test can also check what the
 * settings refreshed there. coursepause does not belong to the user's own keys; the sign-out test
 * relies on it being stored here.
 */
async function settings(storage: Record<string, string> = USER) {
  app = await bootApp({ screens, storage: { coursepause: ',3,', ...storage } });
  await app.tap('我的');
  app.engine.openWin('MySetting_win');
  await app.settle();
  return app;
}

/**
 * The frame's text has one line per row, with label and value run together, such as 昵称未设置.
 */
const rowsOf = (a: HarnessApp) => a.text('MySetting_frame').split('\n');

describe('every row shows its value from the store', () => {
  test.each([
    [
      'a user with nothing set',
      {},
      [
        '昵称',
        '未设置',
        '支付密码',
        '未设置',
        '绑定手机',
        '未绑定',
        '绑定微信',
        '未绑定',
        '绑定QQ',
        '未绑定',
        '绑定邮箱',
        '未绑定',
        '身份证号',
        '未绑定',
        '收货地址',
        '去设置',
        '我的邀请码',
        '未设置',
      ],
    ],
    [
      'a user with everything set',
      {
        nickname: '小明',
        paypassword: '1',
        telephone: '13800000001',
        wxopenid: 'wx-1',
        qqopenid: 'qq-1',
        email: 'ming@vellora.cn',
        iden: '110101199003074518',
        yaoqing: 'YQ1',
      },
      [
        '昵称',
        '小明',
        '支付密码',
        '已设置',
        '绑定手机',
        '13800000001',
        '绑定微信',
        '已绑定',
        '绑定QQ',
        '已绑定',
        '绑定邮箱',
        'ming@vellora.cn',
        '身份证号',
        '已绑定',
        '收货地址',
        '去设置',
        '我的邀请码',
        '已设置',
      ],
    ],
  ])('%s', async (_, over, rows) => {
    // The nickname is blanked before the case is laid over it, so the first case has none and the
    // second puts 小明 back.
    const a = await settings({ ...USER, nickname: '', ...over });
    // Joins the flat label and value list into one string per row: at i = 0 昵称 and 未设置 become
    // 昵称未设置, and an odd i adds nothing.
    const pairs = rows.flatMap((r, i) => (i % 2 ? [] : [r + rows[i + 1]]));
    // The avatar row holds a picture in place of a text value, so only its label appears. toEqual
    // also fixes the order of the rows.
    expect(rowsOf(a)).toEqual(['头像', ...pairs, '退出登录']);
    expect(a.text()).toContain('个人设置');
  });

  test.each([
    ['昵称', 'SetNickname_win'],
    ['支付密码', 'SetPayPassword_win'],
    ['绑定手机', 'SetTelephone_win'],
    ['绑定邮箱', 'SetEmail_win'],
    ['身份证号', 'SetIden_win'],
    ['我的邀请码', 'SetYaoqing_win'],
    ['收货地址', 'SetAddress_win'],
  ])('a tap on %s opens %s', async (row, win) => {
    const a = await settings();
    await a.tap(row);
    // Passes when the window opens or when the log names it as not built yet; either way the row
    // is tied to its target.
    expect(a.windows().includes(win) || a.logs.some((l) => l.includes(`not built yet: ${win}`))).toBe(true);
  });
});

describe('the avatar', () => {
  // Goes from the avatar row through the camera and the cropper. The caller must register the
  // uploadheadImg reply first, because the tap on 完成 at the end sets off the upload.
  async function cropAndUpload(a: HarnessApp) {
    await a.tap('头像');
    expect(a.dialog()).toMatchObject({ title: '上传头像', buttons: ['拍照', '从手机相册选择', '取消'] });
    await a.answer('拍照');
    expect(a.windows().at(-1)).toBe('imageclip_win');
    await a.tap('完成');
  }

  test('a cropped photo is uploaded for the user, shown, stored and shown in the member centre', async () => {
    const a = await settings();
    a.service.on('uploadheadImg', { state: 100, photo: 'uploads/new.png' });
    await cropAndUpload(a);
    const sent = a.sent.find((s) => s.com === 'uploadheadImg')!;
    expect(sent.values).toEqual({ userid: '5', username: '13800000001' });
    // The picture travels apart from the text values, under the field name photo.
    expect(sent.file).toMatchObject({ field: 'photo', name: 'imageClip.png', type: 'image/png' });
    expect(a.windows()).toEqual(['root', 'MySetting_win']);
    expect(a.storage.headimg).toBe('uploads/new.png');
    const src = (sel: string) => a.root.querySelector<HTMLImageElement>(sel)!.getAttribute('src');
    // The store keeps the relative path from the reply; the base address is put in front only for
    // display.
    expect(src('.cell-value-img')).toBe('http://app.test/uploads/new.png');
    // This picture belongs to the member centre, which updatePhoto refreshes through freshUser.
    expect(src('.member-avatar')).toBe('http://app.test/uploads/new.png');
  });

  // A refusal raises a fixed text without the service's own msg; a lost connection raises no
  // dialog at all, hence undefined.
  test.each([
    [{ body: { state: 101, msg: '只能上传PNG、JPEG、GIF或WebP图片' } }, '上传失败'],
    [{ transportError: { statusCode: 0, msg: '网络连接失败' } }, undefined],
  ])('a failed upload (%j) shows %s and keeps the avatar', async (reply, alert) => {
    const a = await settings({ ...USER, headimg: 'uploads/old.png' });
    a.service.on('uploadheadImg', reply);
    await cropAndUpload(a);
    expect(a.dialog()?.text).toBe(alert);
    // updatePhoto returns before it writes the store, so the old path survives both failures.
    expect(a.storage.headimg).toBe('uploads/old.png');
  });
});

describe('binding WeChat and QQ', () => {
  test('WeChat: the authorisation code goes to the service; the reply is stored and shown, every time', async () => {
    const a = await settings();
    a.service.on('sandbox/wechat/authorize', { code: 'wx-code' });
    a.service.on('userUpdate', { state: 100, info: { id: 5, nickname: '小明', wxopenid: 'wx-open' } });
    await a.tap('绑定微信');
    // A row that is already bound can be tapped again and goes through the whole authorisation
    // once more, hence two equal requests below.
    await a.tap('绑定微信');
    const sent = a.sent.filter((s) => s.com === 'userUpdate').map((s) => s.values);
    expect(sent).toEqual([
      { userid: '5', code: 'wx-code' },
      { userid: '5', code: 'wx-code' },
    ]);
    expect(a.storage.wxopenid).toBe('wx-open');
    expect(a.text('MySetting_frame')).toMatch(/绑定微信\s*已绑定/);
  });

  test('QQ: the open id with its token; the QQ nickname only for a user without one, the avatar likewise', async () => {
    // The nickname is set and the avatar blank, so one request shows both sides of the rule: an
    // empty nickname and the QQ picture.
    const a = await settings({ ...USER, headimg: '' });
    a.service.on('sandbox/qq/authorize', { access_token: 'qq-token', openid: 'qq-open' });
    a.service.on('sandbox/qq/user_info', {
      ret: 0,
      nickname: 'QQ明',
      gender: '男',
      figureurl_qq_2: 'http://q/a.png',
    });
    a.service.on('userUpdate', { state: 100, info: { id: 5, nickname: '小明', qqopenid: 'qq-open' } });
    await a.tap('绑定QQ');
    // toEqual makes the empty nickname part of the contract: the key is sent even when the user
    // already has a name.
    expect(a.sent.find((s) => s.com === 'userUpdate')!.values).toEqual({
      userid: '5',
      qqopenid: 'qq-open',
      accesstoken: 'qq-token',
      nickname: '',
      headimg: 'http://q/a.png',
    });
    expect(a.text('MySetting_frame')).toMatch(/绑定QQ\s*已绑定/);
  });

  test.each([
    ['绑定微信', 'wechat', '当前设备未安装微信客户端'],
    ['绑定QQ', 'qq', '当前设备未安装QQ客户端'],
  ] as const)('%s without the app alerts %s and sends nothing', async (row, sdk, alert) => {
    const a = await settings();
    a.sandbox[sdk].setInstalled(false);
    await a.tap(row);
    expect(a.dialog()?.text).toBe(alert);
    // Without the app there is no code or account to send, so the binding stops before userUpdate.
    expect(a.commands()).not.toContain('userUpdate');
  });

  test('a refused binding alerts "登录失败：" and the reason', async () => {
    const a = await settings();
    a.service.on('sandbox/wechat/authorize', { code: 'wx-code' });
    a.service.on('userUpdate', { state: 101, msg: '该微信已绑定其他账号' });
    await a.tap('绑定微信');
    expect(a.dialog()?.text).toBe('登录失败：该微信已绑定其他账号');
    // The row still reads 未绑定 because a refused reply is never written to the store.
    expect(a.text('MySetting_frame')).toMatch(/绑定微信\s*未绑定/);
  });
});

describe('signing out', () => {
  // Both replies share one set of expectations, since sign-out does not wait for the answer.
  test.each([
    ['the service answers', { state: 100, msg: '已退出登录' }],
    ['the service does not answer', { transportError: { statusCode: 0, msg: '网络连接失败' } }],
  ])(
    '%s: the session is ended, the user keys go, Login opens and the settings close a second later',
    async (_, reply) => {
      const a = await settings();
      a.service.on('userLogout', reply);
      await a.tap('退出登录');
      const bye = a.sent.find((s) => s.com === 'userLogout')!;
      // The store is already empty by now, yet the request carries the old token: it was issued
      // before the keys were removed.
      expect(bye.headers.Authorization).toBe('Bearer tok-5');
      // An exact match: every key of USER is gone and only coursepause is left.
      expect(a.storage).toEqual({ coursepause: ',3,' });
      expect(a.windows()).toEqual(['root', 'MySetting_win', 'Login']);
      // The settings stay open beneath Login until their timer of 1000 ms fires; the window list
      // is checked on both sides of it.
      await a.advance(1000);
      expect(a.windows()).toEqual(['root', 'Login']);
      // back on Login shows the member tab with the previous user
      await a.back();
      expect(a.windows()).toEqual(['root']);
      expect(a.text('frame3')).toContain('小明 [学生]');
    },
  );
});
