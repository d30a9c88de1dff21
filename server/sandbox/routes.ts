// The sandbox providers' own endpoints, which the client's sandbox modules and the tests talk to.
// They exist only while SANDBOX is on.
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store/db';
import { grant, qqUserInfo } from './oauth';
import { latestSms } from './sms';
import { avatarSvg } from './avatar';

/**
 * Takes a query or a body, either of which may be absent. A value that is not a string, such as
 * the number 5 or a repeated query parameter, gives '', so handlers need only test for empty.
 */
const field = (body: unknown, name: string): string => {
  const value = (body as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value.trim() : '';
};

export function registerSandboxRoutes(app: FastifyInstance, store: Store): void {
  app.get('/sandbox/sms/latest', async (request, reply) => {
    const telephone = field(request.query, 'telephone');
    const code = telephone ? await latestSms(store.db, telephone) : undefined;
    if (!code) return reply.code(404).send({ telephone, code: '', msg: 'no text message for this number' });
    return { telephone, code };
  });

  app.post('/sandbox/wechat/authorize', async (request, reply) => {
    const device = field(request.body, 'device');
    // Checked before grant, so a refused request leaves no row behind.
    if (!device || device.length > 200)
      return reply.code(400).send({ errcode: 41008, errmsg: 'missing device' });
    // Only the code goes out; the open id is learned by exchanging it.
    const { token } = await grant(store.db, 'wechat', device);
    return { code: token };
  });

  app.post('/sandbox/qq/authorize', async (request, reply) => {
    const device = field(request.body, 'device');
    if (!device || device.length > 200) return reply.code(400).send({ ret: 100001, msg: 'missing device' });
    // The open id goes out with the token because user_info wants both and refuses a pair that
    // does not match.
    const { token, openid } = await grant(store.db, 'qq', device);
    return { access_token: token, openid };
  });

  // A refusal shows in ret, not in the HTTP status.
  app.post('/sandbox/qq/user_info', async (request) =>
    qqUserInfo(store.db, field(request.body, 'access_token'), field(request.body, 'openid')),
  );

  app.get('/sandbox/avatar/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    // Twelve hex digits is the form sandboxPerson gives its picture names, and it ensures
    // avatarSvg can parse a hue: a name starting 00ff gives 255, with 295 as the second.
    const match = /^([0-9a-f]{12})\.svg$/.exec(name);
    if (!match) return reply.code(404).send({ state: 101, msg: '页面不存在' });
    // An SVG opened directly is a document, so the policy keeps it from running scripts or loading
    // anything.
    return reply
      .type('image/svg+xml')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(avatarSvg(match[1]));
  });
}
