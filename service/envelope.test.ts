/*
 * Follows a command to the service and back: its address, the form and headers sent, and how the
 * reply becomes a body, rows, a count or an alert. It also covers picture addresses and filter
 * texts. fakeCtx stands in for the screen: its HTTP client records each request and answers with
 * one prepared reply, so no network is needed. Tests run the helper first and then read the `sent`
 * or `alerts` arrays, which are new for every fakeCtx call.
 */
import { describe, expect, test } from 'vitest';
import type { HttpRequest, HttpResult, ScreenCtx } from '../engine/types';
import { commandUrl, errorText, isSuccess, pageRows, read, replyCount, send, submit } from './envelope';
import { geturl, defaultPicture } from '../app/geturl';
import { resolveWebUrl } from './address';
import { phoneLogin, uploadheadImg, userUpdate } from './contract/account';
import { num, quoted as text, where } from './contract/filter';

/** A context with a recording HTTP client, an in-memory store and recorded alerts. */
function fakeCtx(reply: HttpResult = { ok: true, body: {} }, store: Record<string, string> = {}) {
  const sent: HttpRequest[] = [];
  const alerts: string[] = [];
  const ctx = {
    origin: 'http://edu.test/',
    storage: {
      // An unknown key gives undefined, which is how a test without a stored token makes post()
      // leave out the Authorization header.
      get: (k: string) => store[k],
      set: (k: string, v: string) => void (store[k] = v),
      remove: (k: string) => void delete store[k],
      keys: () => Object.keys(store),
    },
    http: async (req: HttpRequest) => {
      sent.push(req);
      return reply;
    },
    alert: async (msg: string) => {
      // Recorded before the promise is returned. submit() does not await its alerts, so a push
      // after an await here could come too late for the assertion.
      alerts.push(msg);
      return 1;
    },
  } as unknown as ScreenCtx;
  return { ctx, sent, alerts };
}

describe('addressing and encoding', () => {
  test('the command address is the base address, then the command path with its doubled slash', () => {
    expect(commandUrl({ origin: 'http://edu.test/' }, 'UserInfo')).toBe(
      'http://edu.test//Ashx/AppService.ashx?com=UserInfo',
    );
  });

  // An absent or empty setting falls back to the page origin. A configured address keeps its path
  // and ends in a slash, which commandUrl relies on for its doubled slash.
  test.each([
    [undefined, 'http://page.test/', 'http://page.test/'],
    ['', 'http://page.test/', 'http://page.test/'],
    ['https://api.test', 'http://page.test/', 'https://api.test/'],
    ['https://api.test/edu/', 'http://page.test/', 'https://api.test/edu/'],
  ])('web address %j with page origin %s is %s', (configured, origin, expected) => {
    expect(resolveWebUrl(configured, origin)).toBe(expected);
  });

  test('declared values go out as a form, undeclared and undefined ones left out, with the session token as a bearer', async () => {
    const { ctx, sent } = fakeCtx(undefined, { token: 'tok-1' });
    // Typed as plain `object`, so spreading it adds no property the compiler knows and the call
    // still type-checks. The undeclared key therefore reaches send() at run time, which copies
    // only the names in contract.values.
    const extra = { extra: 'x' } as object;
    await send(ctx, phoneLogin, { telephone: '13800000001', checkcode: '1234', ...extra });
    await send(ctx, userUpdate, { userid: 5, nickname: undefined, roleid: 1 });
    expect(sent[0].url).toBe('http://edu.test//Ashx/AppService.ashx?com=phoneLogin');
    expect(sent[0].values).toEqual({ telephone: '13800000001', checkcode: '1234' });
    expect(sent[1].values).toEqual({ userid: 5, roleid: 1 });
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(sent[0].file).toBeUndefined();
  });

  test('without a token no authorisation header is sent; a photo is the one multipart part', async () => {
    const { ctx, sent } = fakeCtx();
    const photo = { name: 'a.png', type: 'image/png', data: new Blob(['x']) };
    await send(ctx, uploadheadImg, { userid: 3 }, { photo, blocking: true, timeout: 30 });
    expect(sent[0].headers).toBeUndefined();
    expect(sent[0].file).toEqual({ field: 'photo', file: photo });
    expect(sent[0]).toMatchObject({ blocking: true, timeout: 30 });
  });
});

describe('judging replies', () => {
  // The comparison is strict and trims nothing, so the text ' 100' is a failure although Number
  // would read it as 100.
  test.each([
    [100, true],
    ['100', true],
    ['101', false],
    [101, false],
    [undefined, false],
    [' 100', false],
  ])('state %j is success: %s', (state, ok) => {
    expect(isSuccess(state)).toBe(ok);
  });

  const rows = [{ id: 1 }, { id: 2 }];
  // Only text is parsed. Invalid JSON is caught, and valid JSON that is not an array is dropped
  // too, so callers get an array in every row here.
  test.each([
    ['an array', rows, rows],
    ['a JSON text of the array', JSON.stringify(rows), rows],
    ['a text that is not JSON', 'alert(1)', []],
    ['a JSON text of an object', '{"id":1}', []],
    ['absent', undefined, []],
    ['a number', 7, []],
  ])('rows given as %s', (_what, given, expected) => {
    expect(pageRows({ rows: given as never })).toEqual(expected);
  });

  // The empty text must be ruled out before conversion, because Number('') is 0 and would look
  // like a real count of zero.
  test.each([
    [12, 12],
    ['12', 12],
    [undefined, undefined],
    ['', undefined],
    ['x', undefined],
  ])('count %j reads as %j', (count, expected) => {
    expect(replyCount({ count: count as never })).toBe(expected);
  });

  test('the transport error description is a JSON object text of status code and message', () => {
    // The response body is left out of the text, so an HTML error page never shows up in the
    // alert. Parsing first keeps the check independent of key order.
    expect(JSON.parse(errorText({ statusCode: 502, msg: 'bad gateway', body: '<html>' }))).toEqual({
      statusCode: 502,
      msg: 'bad gateway',
    });
  });
});

describe('failure conventions of a submission', () => {
  const transport: HttpResult = { ok: false, error: { statusCode: 0, msg: '请求超时' } };
  // A reply without a state counts as a failure. failText replaces the service's msg, while
  // failPrefix goes in front of it: '登录失败：' and '验证码错误' become one alert. A transport error
  // ignores the prefix and shows the error description, unless it is silenced.
  test.each([
    ['success as text', { ok: true, body: { state: '100', msg: 'ok' } }, {}, true, []],
    [
      'failure with prefix',
      { ok: true, body: { state: 101, msg: '验证码错误' } },
      { failPrefix: '登录失败：' },
      false,
      ['登录失败：验证码错误'],
    ],
    ['failure without prefix', { ok: true, body: { msg: '太频繁' } }, {}, false, ['太频繁']],
    [
      'failure with fixed text',
      { ok: true, body: { state: 0, msg: 'x' } },
      { failText: '上传失败' },
      false,
      ['上传失败'],
    ],
    [
      'transport error',
      transport,
      { failPrefix: '登录失败：' },
      false,
      ['{"statusCode":0,"msg":"请求超时"}'],
    ],
    ['silent transport error', transport, { onTransportError: 'silent' as const }, false, []],
  ])('%s', async (_name, reply, opts, ok, alertsShown) => {
    const { ctx, alerts } = fakeCtx(reply as HttpResult);
    const body = await submit(ctx, ctx.http<{ state?: number }>({ url: '', values: {} }), opts);
    expect(body !== undefined).toBe(ok);
    expect(alerts).toEqual(alertsShown);
  });

  test('a read yields the body, or nothing on a transport error, and never alerts', async () => {
    // This body has no state, and read() still returns it: unlike submit(), it does not judge the
    // state.
    const ok = fakeCtx({ ok: true, body: { count: 3 } });
    expect(await read(ok.ctx.http({ url: '', values: {} }))).toEqual({ count: 3 });
    const failed = fakeCtx({ ok: false, error: { statusCode: 500, msg: 'x' } });
    expect(await read(failed.ctx.http({ url: '', values: {} }))).toBeUndefined();
    expect(failed.alerts).toEqual([]);
  });
});

describe('picture addresses', () => {
  const ctx = { origin: 'http://edu.test/' };
  test.each([
    ['', defaultPicture],
    [undefined, defaultPicture],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['uploads/a.png', 'http://edu.test/uploads/a.png'],
  ])('geturl(%j) is %s', (path, expected) => {
    expect(geturl(ctx, path)).toBe(expected);
  });
});

describe('filter composition', () => {
  // Input that is not a number becomes 0 instead of being copied into the filter, so '1 or 1=1'
  // cannot add a condition.
  test.each([
    [12, '12'],
    ['7', '7'],
    [0.5, '0.5'],
    [Number.NaN, '0'],
    ['', '0'],
    ['1 or 1=1', '0'],
  ])('num(%j) is %s', (n, expected) => {
    expect(num(n)).toBe(expected);
  });

  // The text is wrapped in quotes and each inner quote is doubled. A leading quote thus gives
  // three in a row: the opening one and the doubled pair.
  test.each([
    ['数学', "'数学'"],
    ["O'Brien", "'O''Brien'"],
    ["'; drop table x --", "'''; drop table x --'"],
    ['', "''"],
  ])('text(%j) is %s', (s, expected) => {
    expect(text(s)).toBe(expected);
  });

  test('the template quotes texts and writes numbers in digits', () => {
    expect(where`studentid=${5} and coursename like ${"%it's%"}`).toBe(
      "studentid=5 and coursename like '%it''s%'",
    );
  });
});
