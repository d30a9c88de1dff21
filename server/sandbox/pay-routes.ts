// The sandbox payment providers' endpoints: what the payment sheet shows, paying and cancelling from it,
// notifications sent again, and the last instruction placed for a user (for tests and the demo).
import type { FastifyInstance } from 'fastify';
import { yuanText } from '../pay/channels';
import type { Settings } from '../settings';
import type { Store } from '../store/db';
import { latestOnlineOrder } from '../store/pay';
import { type Notification, sandboxPay } from './pay';

const field = (body: unknown, name: string): string => {
  const value = (body as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value.trim() : '';
};

const fieldsOf = (body: unknown): Record<string, string> =>
  Object.fromEntries(
    Object.entries((body ?? {}) as Record<string, unknown>).filter(
      (e): e is [string, string] => typeof e[1] === 'string',
    ),
  );

export function registerSandboxPayRoutes(app: FastifyInstance, store: Store, settings: Settings): void {
  const pay = sandboxPay(store.db, settings);

  /** posts a notification to the address the order named, as the provider would; answers the service's reply */
  async function notify(n: Notification): Promise<string> {
    let path: string;
    try {
      path = new URL(n.url).pathname;
    } catch {
      return '';
    }
    const res = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(n.form).toString(),
    });
    return res.body;
  }

  /** the first notification is awaited; the providers repeat theirs, so the sandbox sends each once more */
  async function notifyTwice(n: Notification | undefined) {
    if (!n) return;
    await notify(n);
    setImmediate(() => void notify(n).catch(() => undefined));
  }

  app.get('/sandbox/pay/latest', async (request, reply) => {
    const userid = Number(field(request.query, 'userid'));
    const order =
      Number.isSafeInteger(userid) && userid > 0 ? await latestOnlineOrder(store.db, userid) : undefined;
    if (!order) return reply.code(404).send({ msg: 'no payment instruction for this user' });
    return {
      orderno: order.orderno,
      kind: order.kind,
      paytype: order.paytype,
      amount: yuanText(order.amount_fen),
      state: order.state,
      info: order.paytype === 1 ? JSON.parse(order.instruction) : order.instruction,
    };
  });

  app.post('/sandbox/pay/wechatpay/describe', async (request, reply) => {
    const trade = await pay.describeWechat(field(request.body, 'prepayid'));
    return trade ?? reply.code(404).send({ errCode: -1, errStr: '订单不存在' });
  });

  app.post('/sandbox/pay/wechatpay/pay', async (request) => {
    const { notify: n, ...result } = await pay.payWechat(fieldsOf(request.body));
    await notifyTwice(n);
    return result;
  });

  app.post('/sandbox/pay/wechatpay/cancel', async (request) =>
    pay.cancelWechat(field(request.body, 'prepayid')),
  );

  app.post('/sandbox/pay/alipay/describe', async (request, reply) => {
    const trade = await pay.describeAlipay(field(request.body, 'orderString'));
    return trade ?? reply.code(404).send({ resultStatus: '4000', memo: '订单信息无效' });
  });

  app.post('/sandbox/pay/alipay/pay', async (request) => {
    const { notify: n, ...result } = await pay.payAlipay(field(request.body, 'orderString'));
    await notifyTwice(n);
    return result;
  });

  app.post('/sandbox/pay/alipay/cancel', async (request) => {
    const { notify: n, ...result } = await pay.cancelAlipay(field(request.body, 'orderString'));
    await notifyTwice(n);
    return result;
  });

  // sends a trade's notification again (status paid or closed), by the provider's or the merchant's number
  app.post('/sandbox/pay/renotify', async (request, reply) => {
    const number =
      field(request.body, 'trade_no') || (await pay.tradeNoOf(field(request.body, 'orderno'))) || '';
    const status = field(request.body, 'status') === 'closed' ? 'closed' : 'paid';
    const n = await pay.notificationOf(number, status);
    if (!n) return reply.code(404).send({ msg: 'no such trade' });
    return { answer: await notify(n) };
  });
}
