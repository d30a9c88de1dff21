// Buying a higher VIP grade: the grades above the user's own, the price difference to pay, and the three
// channels bound to userGradeToVIP. The service checks the amount against its own prices.
import { signal } from '@preact/signals';
import { defineScreen } from '../../app/screen';
import { pageRows, read } from '../../service/envelope';
import { openNewWin } from '../../app/gate';
import { payChannels } from '../../app/payChannels';
import { FrameHeader, PayRows } from '../../app/PayRows';
import { stored, userId } from '../../app/store';
import { getUserGrade, userGradeToVIP, type GradeRow } from '../../service/order';
import './pay.css';

/**
 * A service row with its id and price turned into numbers, so ids can be compared with === and
 * prices subtracted.
 */
interface Grade {
  id: number;
  gradename: string;
  money: number;
}

/**
 * Missing or unreadable values become 0, so a user without a stored grade ranks below every
 * positive grade id.
 */
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** "￥ " and the amount as yuan: 200, 99.5 */
const shownAmount = (money: number) => `￥ ${Math.round(money * 100) / 100}`;

export default defineScreen('MyVIP_frame', (ctx) => {
  const rows = signal<Grade[]>([]);
  // A gradeid of 0 means nothing is chosen: the amount field shows ￥ 0 and the grade check below
  // refuses to pay.
  const chosen = signal<{ gradeid: number; money: number; gradename: string }>({
    gradeid: 0,
    money: 0,
    gradename: '',
  });
  // Price of the user's own grade, filled in by load(). It stays 0 when that grade is not among
  // the rows, and an upgrade then costs the full price.
  let rolemoney = 0;
  const balance = stored(ctx, 'account') || '0.00';
  const close = () => ctx.closeFrame();

  // Charges the difference to the own grade: 300 - 100 gives 200. Rounding to hundredths removes
  // the tail that subtracting fractions can leave, as in 0.3 - 0.1 = 0.19999999999999998.
  function selectGrade(g: Grade) {
    chosen.value = {
      gradeid: g.id,
      gradename: g.gradename,
      money: Math.round((g.money - rolemoney) * 100) / 100,
    };
  }

  const channels = payChannels(ctx, {
    send: (paytype, paypassword) =>
      userGradeToVIP(
        ctx,
        { userid: userId(ctx), gradeid: chosen.value.gradeid, money: chosen.value.money, paytype },
        paypassword,
      ),
    // Runs the balance test first, and only for the balance channel. With nothing chosen the
    // amount is 0, so that test passes and the user gets the grade message instead. The stored
    // balance is read again here, not taken from the text shown.
    async check(paytype) {
      if (paytype === 3 && num(stored(ctx, 'account')) < chosen.value.money) {
        await ctx.alert('您的账户余额不足！');
        return false;
      }
      // An equal grade is refused as well: with grade 2 stored, 2 < 2 is false.
      if (!(num(stored(ctx, 'gradeid')) < chosen.value.gradeid)) {
        await ctx.alert('请选择比您目前的会员等级更高的会员等级！');
        return false;
      }
      return true;
    },
    balanceEnding: { alert: '支付成功！' },
    close,
  });

  // Fills the list and the own grade's price. Without a reply the list stays empty and nothing is
  // chosen.
  async function load() {
    const reply = await read(getUserGrade(ctx, stored(ctx, 'gradeid')));
    if (!reply) return;
    const own = num(stored(ctx, 'gradeid'));
    const listed: Grade[] = [];
    pageRows<GradeRow>(reply).forEach((r, i) => {
      const g = { id: num(r.id), gradename: String(r.gradename ?? ''), money: num(r.money) };
      // the user's own grade is not offered; its price is what an upgrade is reduced by
      if (g.id === own) {
        rolemoney = g.money;
        return;
      }
      listed.push(g);
      // The index counts the service's rows, the own grade included. When the own grade comes
      // first nothing is preselected; when a grade 1 user gets rows 3 and 4, row 3 is chosen at
      // its listed price.
      if (i === 0) chosen.value = { gradeid: g.id, gradename: g.gradename, money: g.money };
    });
    rows.value = listed;
  }

  return {
    start() {
      void load();
    },
    view: () => (
      <div class="pay-frame">
        <FrameHeader title="购买会员" onBack={close} />
        <div class="pay-rows">
          {rows.value.map((g) => (
            <button type="button" class="pay-grade" key={g.id} onClick={() => selectGrade(g)}>
              <span class="pay-label">{g.gradename}会员</span>
              <span
                class={`pay-check${chosen.value.gradeid === g.id ? ' on' : ''}`}
                role="img"
                aria-label={chosen.value.gradeid === g.id ? '已选择' : '未选择'}
              />
            </button>
          ))}
        </div>
        <button type="button" class="pay-link" onClick={() => openNewWin(ctx, 'VipAgreement_win', true)}>
          会员权益
        </button>
        <PayRows heading="选择支付方式" channels={channels} balance={balance} />
        <label class="pay-due">
          <span>应付金额</span>
          <input readOnly value={chosen.value.gradeid ? shownAmount(chosen.value.money) : '￥ 0'} />
        </label>
      </div>
    ),
  };
});
