/*
 * Sends requests into a running test service and checks the replies of the command endpoint, its
 * refusals and its CORS headers. One service is started before the tests and shared by them; a
 * test that damages the database or needs other settings starts its own and closes it. Refusals
 * are compared by their full JSON body, and a count of texted codes taken before and after shows
 * that nothing was written.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestService, type TestService } from '../test/service';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * The default address names loginCode, so a table row whose url is undefined exercises that
 * command's value checks. Without a contentType no such header is set.
 */
const inject = (opts: {
  url?: string;
  contentType?: string;
  payload?: string | Buffer;
  method?: 'POST' | 'GET';
}) =>
  s.app.inject({
    method: opts.method ?? 'POST',
    url: opts.url ?? '/Ashx/AppService.ashx?com=loginCode',
    headers: opts.contentType ? { 'content-type': opts.contentType } : {},
    payload: opts.payload,
  });

/**
 * The type argument of countAll converts nothing at run time, so Number turns whatever the driver
 * returns into a comparable number.
 */
const sentCodes = async () =>
  Number(
    (
      await s.store.db
        .selectFrom('texted_codes')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('the command endpoint', () => {
  test.each(['/Ashx/AppService.ashx', '//Ashx/AppService.ashx'])('answers at %s', async (path) => {
    const { body } = await s.call('getYaoQingRule', {}, { path });
    expect(body.scontent).toContain('邀请');
  });

  // Where com is given twice the query parser yields an array, which is not a usable command name.
  // The oversized body is 1,126,400 filler characters plus 26 others, a little over 1 MiB.
  test.each([
    [
      'an unknown command',
      '/Ashx/AppService.ashx?com=dropTables',
      'application/x-www-form-urlencoded',
      'a=1',
      '不支持的操作',
    ],
    ['no command name', '/Ashx/AppService.ashx', 'application/x-www-form-urlencoded', '', '不支持的操作'],
    [
      'a command name given twice',
      '/Ashx/AppService.ashx?com=loginCode&com=loginCode',
      'application/x-www-form-urlencoded',
      'telephone=13812345678',
      '不支持的操作',
    ],
    ['a missing value', undefined, 'application/x-www-form-urlencoded', 'other=1', '缺少手机号码'],
    [
      'a malformed number',
      undefined,
      'application/x-www-form-urlencoded',
      'telephone=1381234567x',
      '手机号码格式不正确',
    ],
    [
      'a value given twice',
      undefined,
      'application/x-www-form-urlencoded',
      'telephone=13812345678&telephone=13812345679',
      '参数telephone重复或格式不正确',
    ],
    ['a JSON body', undefined, 'application/json', '{"telephone":"13812345678"}', '不支持的提交格式'],
    ['a plain-text body', undefined, 'text/plain', 'telephone=13812345678', '不支持的提交格式'],
    [
      'a broken multipart body',
      undefined,
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="telephone"\r\n\r\n1381',
      '缺少手机号码',
    ],
    [
      'multipart without a boundary',
      undefined,
      'multipart/form-data',
      'telephone=13812345678',
      '请求格式不正确',
    ],
    [
      'an oversized body',
      undefined,
      'application/x-www-form-urlencoded',
      `telephone=13812345678&pad=${'x'.repeat(1100 * 1024)}`,
      '提交的内容过大',
    ],
  ])(
    'refuses %s with a readable Result, HTTP 200, and writes nothing',
    async (_, url, contentType, payload, msg) => {
      // Compared with a count taken just before, not with zero, because the service is shared and
      // other tests may have left rows.
      const before = await sentCodes();
      const response = await inject({ url, contentType, payload });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.json()).toEqual({ state: 101, msg });
      expect(await sentCodes()).toBe(before);
    },
  );

  // Routing failures carry a real 404, unlike a refused command, which answers 200 with state 101
  // in the body.
  test('a wrong method or an unknown path is JSON, never HTML', async () => {
    for (const response of [await inject({ method: 'GET' }), await inject({ url: '/nothing/here' })]) {
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ state: 101, msg: '页面不存在' });
    }
  });

  test('a failure inside a command is logged, not shown', async () => {
    // Dropping a table would break the shared service for the tests after this one, so this
    // failure gets its own.
    const broken = await startTestService();
    await broken.store.db.schema.dropTable('content').execute();
    const { status, body } = await broken.call('getYaoQingRule');
    // Closed before the assertions, so a failing one does not leave the service running.
    await broken.close();
    expect(status).toBe(200);
    expect(body).toEqual({ state: 101, msg: '服务暂时不可用，请稍后再试' });
  });
});

describe('cross-origin calls', () => {
  test.each([
    ['', 'https://app.example.com', undefined],
    ['https://app.example.com', 'https://app.example.com', 'https://app.example.com'],
    ['https://app.example.com', 'https://evil.example.com', undefined],
  ])('CORS_ORIGINS=%j lets %s read the reply: %s', async (origins, origin, allowed) => {
    // The origins are handed over at start, so each row needs a service of its own.
    const service = await startTestService({ CORS_ORIGINS: origins });
    // This is the preflight a browser sends before the real POST. An expected undefined means the
    // header is absent, and the browser then keeps the reply from the calling page.
    const response = await service.app.inject({
      method: 'OPTIONS',
      url: '/Ashx/AppService.ashx?com=UserInfo',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    await service.close();
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });
});
