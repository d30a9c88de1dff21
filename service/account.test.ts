// What the account senders put on the wire is what the service's declaration of the command accepts:
// the form is checked with the very rules the service applies, and each value lands under its own name.
import { expect, test } from 'vitest';
import type { HttpRequest, ScreenCtx } from '../engine/types';
import * as account from './account';
import { contracts } from './contract';
import { checkValues } from './contract/values';
import { noticeCount, noticeGroupCount } from './notice';

const photo = { name: 'a.png', type: 'image/png', data: new Blob(['x']) };

/**
 * Each call makes its own sent array, so requests never carry over between rows. The fake http
 * records the request and answers ok with an empty body, which lets a sender finish without a
 * network.
 */
function recordingCtx() {
  const sent: HttpRequest[] = [];
  // The cast hides that just origin, storage and http exist here; a sender that reads another
  // member of the context gets undefined.
  const ctx = {
    origin: 'http://edu.test/',
    storage: { get: () => undefined },
    http: async (req: HttpRequest) => {
      sent.push(req);
      return { ok: true, body: {} };
    },
  } as unknown as ScreenCtx;
  return { ctx, sent };
}

/**
 * Its keys are already the form's names, so the same object serves as the argument and as the
 * expected values.
 */
const qq = { nickname: 'q', sex: '男', headimg: 'http://q/1', qqopenid: 'OID', accesstoken: 'AT' };

// A row holds the command name, the call, and the values expected with their types kept: the id 7
// is a number, the telephone a string.
test.each([
  ['loginCode', (c: ScreenCtx) => account.loginCode(c, '13800000001'), { telephone: '13800000001' }],
  ['registerCode', (c: ScreenCtx) => account.registerCode(c, '13800000001'), { telephone: '13800000001' }],
  [
    'phoneLogin',
    (c: ScreenCtx) => account.phoneLogin(c, '13800000001', '123456'),
    { telephone: '13800000001', checkcode: '123456' },
  ],
  ['userRegisterWx', (c: ScreenCtx) => account.userRegisterWx(c, 'AUTH'), { code: 'AUTH' }],
  ['userRegisterQQ', (c: ScreenCtx) => account.userRegisterQQ(c, qq), qq],
  [
    'userRegister',
    (c: ScreenCtx) => account.userRegister(c, 1, '13800000001', '123456'),
    { roleid: 1, telephone: '13800000001', checkcode: '123456' },
  ],
  ['UserInfo', (c: ScreenCtx) => account.userInfo(c, 7), { id: 7 }],
  ['userUpdate', (c: ScreenCtx) => account.userUpdate(c, 7, { roleid: 0 }), { userid: 7, roleid: 0 }],
  ['getYaoQingRule', (c: ScreenCtx) => account.getYaoQingRule(c), {}],
  [
    'addYaoQingFriend',
    (c: ScreenCtx) => account.addYaoQingFriend(c, 7, '小红', '13800000002'),
    { userid: 7, nickname: '小红', telephone: '13800000002' },
  ],
  ['userLogout', (c: ScreenCtx) => account.userLogout(c), {}],
  ['NoticeCount', (c: ScreenCtx) => noticeCount(c, 7), { userid: 7 }],
  ['NoticeGroupCount', (c: ScreenCtx) => noticeGroupCount(c, 7), { userid: 7 }],
])('%s goes out as a form the service accepts, each value under its name', async (com, call, values) => {
  const { ctx, sent } = recordingCtx();
  await call(ctx);
  expect(sent).toHaveLength(1);
  // The origin ends in a slash and the command path starts with one, hence the two in a row.
  expect(sent[0].url).toBe(`http://edu.test//Ashx/AppService.ashx?com=${com}`);
  expect(sent[0].values).toEqual(values);
  // A command missing from contracts leaves this undefined, and reading declared.values below then
  // fails the row.
  const declared = contracts.find((c) => c.name === com)!;
  // Form fields travel as text, so 7 becomes '7' here; the check must turn it back into the number
  // 7 to match.
  const form = Object.fromEntries(Object.entries(sent[0].values).map(([k, v]) => [k, String(v)]));
  // toMatchObject allows the checked value to hold fields beyond those sent.
  expect(checkValues(declared.values, form)).toMatchObject({ ok: true, value: values });
});

// The calls are awaited one after another, so the indexes in sent follow their order: avatar,
// group count, user record.
test('the avatar travels as the photo part and blocks the screen; the counts block too', async () => {
  const { ctx, sent } = recordingCtx();
  await account.uploadheadImg(ctx, 7, 'u7', photo);
  await noticeGroupCount(ctx, 7);
  await account.userInfo(ctx, 7);
  expect(sent[0]).toMatchObject({
    values: { userid: 7, username: 'u7' },
    file: { field: 'photo', file: photo },
    blocking: true,
  });
  expect(sent[1].blocking).toBe(true);
  // A request that does not block leaves the flag unset; false would fail here.
  expect(sent[2].blocking).toBeUndefined();
});
