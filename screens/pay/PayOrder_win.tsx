// Paying a priced course: the course, the held coupon the service picks for its price (always applied),
// and the three channels, all bound to addCourseOrder. The service applies the coupon and any grade
// discount itself; the window shows only the list price and the coupon's value.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { geturl } from '../../app/geturl';
import { read } from '../../service/envelope';
import { payChannels } from '../../app/payChannels';
import { PayRows } from '../../app/PayRows';
import { stored, storeValue, userId } from '../../app/store';
import { courseInfo, addCourseOrder, type CourseRecord } from '../../service/course';
import { lqYouhuiQ } from '../../service/order';
import './pay.css';

const text = (v: unknown) => (v == null ? '' : String(v));
const money2 = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n.toFixed(2) : '0.00';
};

export default defineScreen('PayOrder_win', (ctx: AppCtx<{ id?: unknown }>) => {
  const courseid = Number(ctx.params.id);
  const course = signal<Partial<CourseRecord> | undefined>(undefined);
  /** the held coupon; both ids stay 0 until lqYouhuiQ answers with one */
  const coupon = { myyouhuiqid: 0, youhuiqid: 0 };
  const couponShown = signal('0.00');
  // the balance as stored when the window opened; not refreshed while it is open
  const balance = stored(ctx, 'account') || '0.00';

  const channels = payChannels(ctx, {
    send: (paytype, paypassword) =>
      addCourseOrder(ctx, {
        studentid: userId(ctx),
        paytype,
        courseid,
        myyouhuiqid: coupon.myyouhuiqid,
        youhuiqid: coupon.youhuiqid,
        ...(paytype === 3 ? { paypassword: paypassword ?? '' } : {}),
      }),
    balanceEnding: {
      alert: '支付成功！',
      keep(reply) {
        storeValue(ctx, 'account', reply.account);
        storeValue(ctx, 'points', reply.points);
      },
    },
    close: () => ctx.closeWin(),
  });

  async function load() {
    const record = await read(courseInfo(ctx, courseid));
    if (!record) return;
    course.value = record;
    const held = await read(lqYouhuiQ(ctx, userId(ctx), text(record.price)));
    if (!held || !(held.state === 100 || held.state === '100')) return;
    coupon.myyouhuiqid = Number(held.myyouhuiqid) || 0;
    coupon.youhuiqid = Number(held.youhuiqid) || 0;
    couponShown.value = money2(held.money);
  }

  return {
    header: false,
    start() {
      void load();
    },
    view: () => {
      const c = course.value;
      return (
        <div class="page pay-page">
          <img class="pay-logo" src={geturl(ctx, c?.logo)} alt="" />
          <div class="pay-card">
            <div class="pay-title">{c ? text(c.coursename) : '正在读取课程…'}</div>
            {c && (
              <>
                <div class="pay-line">适宜人群：{text(c.forpeople)}</div>
                <div class="pay-line">主讲老师：{text(c.teachername)}</div>
                <div class="pay-price">
                  ￥{text(c.price)}
                  <span class="pay-days">
                    {' / '}
                    {text(c.days)}天
                  </span>
                </div>
              </>
            )}
          </div>
          <PayRows
            heading="请选择支付方式"
            channels={channels}
            balance={balance}
            before={
              <div class="pay-row pay-coupon" aria-disabled="true">
                <span class="pay-icon" aria-hidden="true" />
                <span class="pay-label">优惠券</span>
                <span class="pay-value">￥{couponShown.value}</span>
                <span class="pay-check on" role="img" aria-label="已选择" />
              </div>
            }
          />
        </div>
      );
    },
  };
});
