// Paying an exchange order: the item, its points and postage, and either the three channels for the
// postage or, without postage, "确认兑换" through the balance channel (the pay password is asked even
// though no money moves). Nothing can be paid before the order has loaded.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { geturl } from '../../app/geturl';
import { payChannels } from '../../app/payChannels';
import { PayRows } from '../../app/PayRows';
import { stored } from '../../app/store';
import { read } from '../../service/envelope';
import { exchangeOrderInfo, type ExchangeOrder } from '../../service/exchange';
import { payExchangeOrder } from '../../service/order';
import './pay.css';

const text = (v: unknown) => (v == null ? '' : String(v));

export default defineScreen('PayOrder_win2', (ctx: AppCtx<{ orderid?: unknown }>) => {
  // Stays undefined until a record with an id has loaded. Both the view and send test it.
  const order = signal<Partial<ExchangeOrder> | undefined>(undefined);
  const balance = stored(ctx, 'account') || '0.00';

  // One set of channels serves both layouts: PayRows offers them for the postage, and the button
  // without postage calls payAccount directly.
  const channels = payChannels(ctx, {
    // Builds the request from the loaded order, including the user id, so what is sent matches
    // what is shown. Postage goes as the text the service gave, which keeps a value such as '8.00'
    // unchanged.
    send(paytype, paypassword) {
      const o = order.value;
      if (!o) return undefined;
      return payExchangeOrder(
        ctx,
        {
          userid: Number(o.studentid),
          orderid: Number(o.id),
          paytype,
          points: Number(o.points),
          postage: text(o.postage),
        },
        paypassword,
      );
    },
    balanceEnding: { alert: '兑换成功！' },
    close: () => ctx.closeWin(),
  });

  // A reply without an id is not taken as an order, and the page then stays blank.
  async function load() {
    const record = await read(exchangeOrderInfo(ctx, Number(ctx.params.orderid)));
    if (record && record.id !== undefined) order.value = record;
  }

  return {
    header: false,
    start() {
      void load();
    },
    view: () => {
      const o = order.value;
      // The blank page has no button or row, so there is nothing to tap before the order is there.
      if (!o) return <div class="page pay-page" />;
      // Exchange type 0 is a course, which adds the audience, teacher and days. A type left
      // undefined becomes NaN and counts as not a course.
      const course = Number(o.extype) === 0;
      // Compared as a number, so '0.00', an empty text and a missing value all mean no postage,
      // while '8.00' brings up the channel rows.
      const postage = Number(o.postage) > 0;
      return (
        <div class="page pay-page">
          <img class="pay-logo" src={geturl(ctx, o.logo)} alt="" />
          <div class="pay-card">
            <div class="pay-title">{text(o.exchangename)}</div>
            {course && <div class="pay-line">适宜人群：{text(o.forpeople)}</div>}
            {course && <div class="pay-line">主讲老师：{text(o.teachername)}</div>}
            <div class="pay-line">
              所需积分：{text(o.points)}
              {course && ` / ${text(o.days)}天`}
            </div>
            {postage && <div class="pay-postage">邮费金额：￥{text(o.postage)}</div>}
          </div>
          {postage ? (
            <PayRows heading="请选择邮费支付方式" channels={channels} balance={balance} />
          ) : (
            <button type="button" class="pay-footer-btn" onClick={() => void channels.payAccount()}>
              确认兑换
            </button>
          )}
        </div>
      );
    },
  };
});
