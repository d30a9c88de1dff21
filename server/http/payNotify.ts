// The payment providers' notifications: verified by signature and merchant, then credited once.
import type { FastifyInstance } from 'fastify';
import { takeNotice } from '../pay/payment';
import type { Services } from '../services';
import type { Store } from '../store/db';

export function registerPayNotifyRoutes(app: FastifyInstance, store: Store, services: Services): void {
  app.post<{ Params: { channel: string } }>('/pay/notify/:channel', async (request, reply) => {
    const name = request.params.channel;
    // Only these two literal names are used as keys, so no other path text can pick a property of
    // services.pay.
    const channel = name === 'wechatpay' || name === 'alipay' ? services.pay[name] : undefined;
    if (!channel) return reply.code(404).send('');
    // Fields that are not strings are dropped, and an absent body becomes an empty form.
    const form = Object.fromEntries(
      Object.entries((request.body ?? {}) as Record<string, unknown>).filter(
        (e): e is [string, string] => typeof e[1] === 'string',
      ),
    );
    // A form that read turns into no notice is refused without calling takeNotice. The channel
    // words the reply either way; only the status, 400 or 200, is decided here.
    const notice = channel.read(form);
    const outcome = notice ? await takeNotice(store.db, channel, notice) : 'refused';
    if (outcome === 'refused')
      request.log.warn({ channel: name, orderno: notice?.orderno }, 'payment notification refused');
    const answer = channel.answer(outcome !== 'refused');
    return reply
      .code(outcome === 'refused' ? 400 : 200)
      .type(answer.type)
      .send(answer.body);
  });
}
