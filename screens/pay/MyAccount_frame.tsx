// Topping up the balance with WeChat Pay or Alipay. The amount is sent exactly as typed; the service
// decides which amounts it takes. There is no balance row: money comes in only from outside.
import { signal } from '@preact/signals';
import { defineScreen } from '../../app/screen';
import { payChannels } from '../../app/payChannels';
import { FrameHeader, PayRows } from '../../app/PayRows';
import { userId } from '../../app/store';
import { addAccountOrder } from '../../service/order';
import './pay.css';

export default defineScreen('MyAccount_frame', (ctx) => {
  const amount = signal('');
  const close = () => ctx.closeFrame();

  const channels = payChannels(ctx, {
    send: (paytype) =>
      paytype === 3
        ? undefined
        : addAccountOrder(ctx, { userid: userId(ctx), paytype, amount: amount.value }),
    check() {
      if (amount.value !== '') return true;
      ctx.toast('请输入您要充值的金额');
      return false;
    },
    balanceEnding: { alert: '支付成功！' },
    close,
  });

  return {
    view: () => (
      <div class="pay-frame">
        <FrameHeader title="我的余额账户" onBack={close} />
        <div class="pay-rows">
          <div class="pay-heading">选择充值方式</div>
        </div>
        <input
          class="pay-amount-field"
          type="text"
          inputMode="decimal"
          placeholder="请输入充值金额￥"
          value={amount.value}
          onInput={(e) => (amount.value = (e.currentTarget as HTMLInputElement).value)}
        />
        <PayRows heading="支付方式" channels={channels} />
      </div>
    ),
  };
});
