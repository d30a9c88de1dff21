// The VIP rights document as the service formats it. Without a reply it stays empty.
import { signal } from '@preact/signals';
import { defineScreen } from '../../app/screen';
import { read } from '../../service/envelope';
import { RichText } from '../../app/RichText';
import { getUserRule } from '../../service/order';
import './pay.css';

export default defineScreen('VipAgreement_frame', (ctx) => {
  const html = signal('');
  async function load() {
    ctx.showProgress();
    const reply = await read(getUserRule(ctx));
    if (reply) html.value = String(reply.scontent ?? '');
    ctx.hideProgress();
  }
  return {
    start() {
      void load();
    },
    view: () => (
      <div class="pay-rule">
        <RichText html={html.value} />
      </div>
    ),
  };
});
