// @vitest-environment happy-dom
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { signal } from '@preact/signals';
import Fastify from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import { defineScreen, type HttpRequest, type ScreenCtx } from '../types';
import { bootApp, screensOf, type HarnessApp, type InProcessHandler } from '.';

/**
 * Drives the test harness through a small screen that sends whatever request the test has placed
 * in a shared variable and prints the outcome as JSON. A test boots the app, scripts a reply, sets
 * nextRequest, taps the send button and reads the printed result back through shown(). Timing is
 * driven by a fake clock, so delayed replies and time-outs happen only when the test advances it.
 * Later groups put a real Fastify server behind the same screen and swap device modules. The
 * variables are shared by the tests, so each sets nextRequest before it taps.
 */
let app: HarnessApp;
// The optional call covers a first boot that rejects, when nothing has been assigned yet.
afterEach(() => app?.dispose());

/**
 * Read at the moment of the tap, not at boot. com is kept apart because it travels in the query
 * string, while the other fields go to ctx.http as they are.
 */
let nextRequest: Omit<HttpRequest, 'url'> & { com: string } = { com: 'UserInfo', values: {} };
/**
 * Filled in by the screen's setup, so a test can read the origin from outside the screen once the
 * app has booted.
 */
let ctxRef: ScreenCtx;
const Sender = defineScreen('root', (ctx) => {
  ctxRef = ctx;
  const shown = signal('');
  const taps = signal(0);
  const send = async () => {
    const { com, ...rest } = nextRequest;
    // The origin already ends in "/", so the path begins with two slashes. The scripted service is
    // indifferent to that because it finds the command in the query.
    const r = await ctx.http({ url: `${ctx.origin}/Ashx/AppService.ashx?com=${com}`, ...rest });
    // Body and error share one output element, so shown() serves success and failure tests alike.
    shown.value = JSON.stringify(r.ok ? r.body : r.error);
  };
  return {
    view: () => (
      <div>
        <button onClick={send}>发送</button>
        <button onClick={() => taps.value++}>{`点了${taps.value}`}</button>
        <pre>{shown.value}</pre>
      </div>
    ),
  };
});
const screens = screensOf(Sender);
/**
 * The JSON is one line, since JSON.stringify escapes line breaks inside strings, and it is
 * rendered last. Call this only after a reply; before that there is no JSON to parse.
 */
const shown = () => JSON.parse(app.text().split('\n').pop()!);

describe('scripted service', () => {
  test('answers by command: once before on, plain objects as bodies, handlers see the request', async () => {
    app = await bootApp({ screens });
    app.service.on('UserInfo', { state: 100, id: 1 });
    // Scripted after the permanent reply yet used first: the first tap takes this one, the second
    // falls back to on().
    app.service.once('UserInfo', (req) => ({ body: { echo: req.values.id } }));
    nextRequest = { com: 'UserInfo', values: { id: 42 } };
    await app.tap('发送');
    // The number 42 comes back as '42' because form values travel as text.
    expect(shown()).toEqual({ echo: '42' });
    await app.tap('发送');
    expect(shown()).toEqual({ state: 100, id: 1 });
    expect(app.sent[0]).toMatchObject({ com: 'UserInfo', values: { id: '42' } });
    expect(app.commands()).toEqual(['UserInfo', 'UserInfo']);
  });

  // The raw and 502 rows leave the scripted transport as ordinary replies, so turning them into
  // errors is the client's work. The last row is thrown by the transport itself.
  test.each([
    ['an unscripted command', undefined, { statusCode: 404, msg: 'no scripted reply for Nope' }],
    [
      'a raw body',
      { raw: '<html>', status: 200 },
      { statusCode: 200, msg: '返回的数据不是JSON', body: '<html>' },
    ],
    [
      'a failure status',
      { raw: 'gone', status: 502 },
      { statusCode: 502, msg: '服务器错误（502）', body: 'gone' },
    ],
    [
      'a transport error',
      { transportError: { statusCode: 0, msg: 'offline' } },
      { statusCode: 0, msg: 'offline' },
    ],
  ])('%s reaches the screen as a transport error', async (_, reply, error) => {
    app = await bootApp({ screens });
    // The first row has no reply, so nothing is scripted and the service's own 404 answers.
    if (reply) app.service.on('Nope', reply);
    nextRequest = { com: 'Nope', values: {} };
    await app.tap('发送');
    expect(shown()).toEqual(error);
  });

  test('a delayed reply arrives when the fake clock reaches it; a longer delay than the time-out times out', async () => {
    app = await bootApp({ screens });
    app.service.on('Slow', { body: { ok: 1 }, delay: 1500 });
    nextRequest = { com: 'Slow', values: {} };
    await app.tap('发送');
    // The tap returns while the reply is still waiting on the fake clock, so nothing has been
    // printed.
    expect(app.text()).not.toContain('ok');
    await app.advance(1500);
    expect(shown()).toEqual({ ok: 1 });
    // Replaces the earlier permanent reply for the same command.
    app.service.on('Slow', { body: { ok: 2 }, delay: 6000 });
    // The time-out is in seconds and the delay in milliseconds: 5 s gives up at 5000, before the
    // reply due at 6000.
    nextRequest = { com: 'Slow', values: {}, timeout: 5 };
    await app.tap('发送');
    await app.advance(5000);
    expect(shown()).toEqual({ statusCode: 0, msg: '请求超时' });
  });

  test('a request that is no command is matched by its path', async () => {
    app = await bootApp({ screens });
    // Without a com parameter the key is the path with its leading slashes removed. The returned
    // object has none of the reply keys, so it becomes the body as it stands.
    app.service.on('sandbox/wechat/authorize', (req) => ({ code: `code-for-${req.values.device}` }));
    const r = await app.engine.deps.http({
      url: `${ctxRef.origin}sandbox/wechat/authorize`,
      values: { device: 'd1' },
    });
    expect(r).toEqual({ ok: true, body: { code: 'code-for-d1' } });
    expect(app.sent[0].com).toBe('');
    // The request is recorded in sent, but commands() leaves out requests that carry no command.
    expect(app.commands()).toEqual([]);
  });
});

describe('blocking mode', () => {
  test('the sending screen takes no taps until the reply, and takes them again after', async () => {
    app = await bootApp({ screens });
    app.service.on('NoticeGroupCount', { body: { count: 3 }, delay: 1000 });
    nextRequest = { com: 'NoticeGroupCount', values: {}, blocking: true };
    await app.tap('发送');
    // Falls inside the 1000 ms wait, so the tap must be swallowed and the counter stay at 0.
    await app.tap('点了0');
    expect(app.text()).toContain('点了0');
    await app.advance(1000);
    // The button is looked up by its label, which still reads 0 because the earlier tap did not
    // count.
    await app.tap('点了0');
    expect(app.text()).toContain('点了1');
  });

  test('a transport error ends the blocking too', async () => {
    app = await bootApp({ screens });
    // The delay is waited out before the failure is thrown, so the screen is blocked for 10 ms
    // first.
    app.service.on('uploadImg', { transportError: { statusCode: 0, msg: 'offline' }, delay: 10 });
    nextRequest = { com: 'uploadImg', values: {}, blocking: true };
    await app.tap('发送');
    await app.advance(10);
    await app.tap('点了0');
    expect(app.text()).toContain('点了1');
  });
});

describe('in-process service', () => {
  async function fastifyHandler(): Promise<InProcessHandler> {
    // The sending screen's address has a double slash before Ashx; without this option the route
    // below would not match.
    const server = Fastify({ routerOptions: { ignoreDuplicateSlashes: true } });
    await server.register(formbody);
    await server.register(multipart);
    server.post('/Ashx/AppService.ashx', async (req) => {
      const com = (req.query as Record<string, string>).com;
      // Returns the Authorization header along with the form, so the test can see that custom
      // headers arrive.
      if (!req.isMultipart()) return { com, values: req.body, auth: req.headers.authorization ?? '' };
      const values: Record<string, string> = {};
      let file = {};
      // A file part has to be read to its end before the loop can move on, which toBuffer does.
      for await (const part of req.parts()) {
        if (part.type === 'file')
          file = { field: part.fieldname, name: part.filename, size: (await part.toBuffer()).length };
        else values[part.fieldname] = String(part.value);
      }
      return { com, values, file };
    });
    await server.ready();
    return async (req) => {
      // Only path and query are passed on; the query must survive because it carries com.
      const url = new URL(req.url);
      // Headers and bytes go through unchanged, since the multipart boundary named in the content
      // type has to match the one in the body.
      const res = await server.inject({
        method: req.method as 'POST',
        url: url.pathname + url.search,
        headers: req.headers,
        payload: Buffer.from(req.body),
      });
      return { status: res.statusCode, headers: res.headers as Record<string, string>, body: res.body };
    };
  }

  test('a real Fastify app reads the form, the headers and a multipart file from the bytes it is handed', async () => {
    app = await bootApp({ screens, handler: await fastifyHandler() });
    // The "&" and the Chinese characters would corrupt the form if they were not URL-encoded.
    nextRequest = {
      com: 'userUpdate',
      values: { nickname: '小明 & co', roleid: 1 },
      headers: { Authorization: 'Bearer abc' },
    };
    await app.tap('发送');
    expect(shown()).toEqual({
      com: 'userUpdate',
      values: { nickname: '小明 & co', roleid: '1' },
      auth: 'Bearer abc',
    });

    // Seven bytes, hence size 7 below. 0x89 alone is not valid UTF-8, so a detour through text
    // would replace it with a three-byte character and give 9.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    nextRequest = {
      com: 'uploadImg',
      values: { userid: 5 },
      file: { field: 'photo', file: { name: 'q.png', type: 'image/png', data: new Blob([png]) } },
    };
    await app.tap('发送');
    expect(shown()).toEqual({
      com: 'uploadImg',
      values: { userid: '5' },
      file: { field: 'photo', name: 'q.png', size: 7 },
    });
    // The harness decodes the same bytes on its own, so its record must agree with what the server
    // read.
    expect(app.sent[1].file).toEqual({ field: 'photo', name: 'q.png', type: 'image/png', size: 7 });
  });
});

describe('device modules', () => {
  const Login = defineScreen('root', (ctx) => {
    const installed = signal('?');
    return {
      view: () => <p>{`微信${installed.value}`}</p>,
      start: async () => {
        // Asked once per screen instance; a later change of the sandbox does not alter the text.
        installed.value = (await ctx.module('wechat').isInstalled()) ? '已安装' : '未安装';
      },
    };
  });

  test('default to the sandboxes, scriptable before the first screen opens; their requests go through the service', async () => {
    // prepare has to set this before the screen opens, because start reads it straight away.
    app = await bootApp({ screens: screensOf(Login), prepare: (s) => s.wechat.setInstalled(false) });
    expect(app.text()).toBe('微信未安装');
    app.sandbox.wechat.setInstalled(true);
    app.service.on('sandbox/wechat/authorize', { code: 'abc' });
    expect(await app.sandbox.wechat.auth()).toEqual({ ok: true, value: { code: 'abc' } });
    expect(app.sent[0]).toMatchObject({ url: 'http://app.test/sandbox/wechat/authorize', com: '' });
  });

  test('a test replaces one module in one line', async () => {
    app = await bootApp({
      screens: screensOf(Login),
      modules: {
        wechat: {
          // The only method this screen calls; the other two complete the module's interface.
          isInstalled: async () => true,
          auth: async () => ({ ok: true, value: { code: 'x' } }),
          shareWebpage: async () => ({ ok: true, value: undefined }),
        },
      },
    });
    expect(app.text()).toBe('微信已安装');
  });
});
