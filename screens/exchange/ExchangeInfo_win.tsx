// The exchange detail: a header with back, the detail frame between header and footer, and the footer
// with sharing, the customer-service chat and the exchange button. The frame hands over what the
// button needs once its item has loaded; values of an item already replaced are dropped.
import { signal } from '@preact/signals';
import type { ExchangeFooterValues } from '../../app/calls/exchange';
import { defineScreen, type AppCtx } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';
import { meiqiaAppKey } from '../../app/settings';
import { share } from '../../app/share';
import { stored, userId } from '../../app/store';
import { submit } from '../../service/envelope';
import { addExchangeOrder } from '../../service/exchange';
import '../../app/exchange.css';

/**
 * The detail frame leaves this much free at the bottom so that it does not cover the footer drawn
 * by this window.
 */
const FOOTER_H = 50;

export default defineScreen('ExchangeInfo_win', (ctx: AppCtx<{ id?: unknown }>) => {
  // The item now on show; loadNewData changes it. The view does not read it, so it need not be a
  // signal.
  let id = Number(ctx.params.id);
  // until the item arrives: the lowest grade and a course
  const gradeid = signal(1);
  const extype = signal(0);
  // Undefined means not loaded yet, and the button then shows no points; an empty string means the
  // item loaded without a points value.
  const points = signal<string | undefined>(undefined);

  // Reads id at the moment of the call, so a new id must be assigned first.
  const openDetail = () =>
    ctx.openFrame(
      'ExchangeInfo_frame',
      { id },
      { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto', marginBottom: FOOTER_H } },
    );

  // If item 12 is tapped while item 9 is still loading, id is already 12 and the values sent for 9
  // are dropped.
  const mine = (v: ExchangeFooterValues) => Number(v.exchangeid) === id;

  // Sign-in is checked first, then the grade, then the kind of item. A missing stored grade counts
  // as 0 and is refused, since gradeid is at least 1 by default.
  async function exchange() {
    if (!userId(ctx)) return ctx.openWin('Login');
    if (Number(stored(ctx, 'gradeid') || 0) < gradeid.value) {
      await ctx.alert('您的会员等级未达到兑换的条件！');
      return;
    }
    // Anything but a course goes to ExchangeOrder_win to have an address chosen; a course is
    // ordered right here, and payment opens only if submit returns a body.
    if (extype.value !== 0) return ctx.openWin('ExchangeOrder_win', { exchangeid: id });
    const body = await submit(ctx, addExchangeOrder(ctx, userId(ctx), id, 0), { onTransportError: 'silent' });
    if (body) ctx.openWin('PayOrder_win2', { orderid: Number(body.orderid) });
  }

  return {
    // The chat starts independently of the detail, and its failure is only logged.
    start() {
      openDetail();
      void ctx
        .module('meiqia')
        .init(meiqiaAppKey(ctx))
        .then((r) => {
          if (!r.ok) ctx.log('customer-service chat failed to start', r.error);
        });
    },
    functions: {
      initPoints(v: ExchangeFooterValues) {
        if (mine(v)) points.value = v.points == null ? '' : String(v.points);
      },
      setGradeid(v: ExchangeFooterValues) {
        if (!mine(v)) return;
        // A missing, zero or non-numeric grade falls back to 1, and an unusable extype to 0.
        gradeid.value = Number(v.gradeid) || 1;
        extype.value = Number(v.extype) || 0;
      },
      // Ids that are not positive whole numbers, NaN included, are ignored and the current item
      // stays. Otherwise the id changes before the frame is reopened, and the old frame is closed
      // first because a frame reads its id only once.
      loadNewData(next: number) {
        if (!Number.isInteger(next) || next <= 0) return;
        id = next;
        (ctx.params as Record<string, unknown>).id = next;
        points.value = undefined;
        ctx.closeFrame('ExchangeInfo_frame');
        openDetail();
      },
    },
    view: () => (
      <div>
        <WinHeader ctx={ctx} title="兑换详情" />
        <div class="ex-footer">
          <button type="button" class="ex-foot-btn" onClick={() => share(ctx, 'ExchangeInfo_frame')}>
            一键分享
          </button>
          <button type="button" class="ex-foot-btn" onClick={() => void ctx.module('meiqia').show()}>
            在线咨询
          </button>
          <button type="button" class="ex-exchange" onClick={() => void exchange()}>
            {points.value === undefined ? '立即兑换' : `${points.value}积分 立即兑换`}
          </button>
        </div>
      </div>
    ),
  };
});
