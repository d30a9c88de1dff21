// The member centre tab: a summary of the signed-in user from the local store, and the rows that
// lead to the user's own screens. It sends no command; freshUser redraws it from the store.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { geturl } from '../../app/geturl';
import { openNewWin } from '../../app/gate';
import { Tap } from '../../app/Tap';
import { isSignedIn, stored } from '../../app/store';
import arrow from '../../image/arrow_right.svg';
import '../../app/account.css';

/**
 * The cert signal is an index into this list, so the order must match the numbers in the map
 * below.
 */
const CERT_TEXTS = ['您还没有实名认证哦', '正在审核您的认证材料，请耐心等待', '您已经通过实名认证啦'];
/**
 * Keys are the stored state as text. A state not listed gives undefined at run time, although the
 * type promises a number.
 */
const CERT_BY_STATE: Record<string, number> = { '0': 0, '-1': 1, '1': 2 };
const WHOLE_WINDOW = { rect: { x: 0, y: 0, w: 'auto' as const, h: 'auto' as const } };

interface Row {
  label: string;
  win: string;
}

const LIST_ROWS: Row[] = [
  { label: '我的直播', win: 'MyLive_win' },
  { label: '我的视频', win: 'MyVideo_win' },
  { label: '预约听课', win: 'MyYuyue_win' },
  { label: '我的名片', win: 'MyCard_win' },
  { label: '你问我答', win: 'MyAskAnswer_win' },
];

function setupMember(ctx: AppCtx) {
  const avatar = signal(geturl(ctx, ''));
  const title = signal('昵称');
  const gradeLine = signal('等级');
  const cert = signal(0);
  // the operators' reason when the last materials were refused
  const refusal = signal('');
  const vipShown = signal(true);
  const balance = signal('0.00');
  const points = signal('0');

  function freshUser() {
    if (!isSignedIn(ctx)) return;
    avatar.value = geturl(ctx, stored(ctx, 'headimg'));
    title.value = stored(ctx, 'nickname') + (stored(ctx, 'roleid') === '1' ? ' [老师]' : ' [学生]');
    gradeLine.value = `等级：${stored(ctx, 'gradename')}会员`;
    balance.value = stored(ctx, 'account');
    points.value = stored(ctx, 'points');
    // any other state leaves the row as it was
    const shown = CERT_BY_STATE[stored(ctx, 'state')];
    if (shown !== undefined) cert.value = shown;
    refusal.value = stored(ctx, 'certrefusal');
    vipShown.value = stored(ctx, 'gradename') !== 'VIP';
  }

  const gated = (win: string) => () => openNewWin(ctx, win, true);

  function certify() {
    openNewWin(ctx, stored(ctx, 'roleid') === '1' ? 'MyRenzheng_win1' : 'MyRenzheng_win4', true);
  }

  const cell = (label: string, onTap: () => void, value?: string, extra = '') => (
    <Tap class={`cell cell-link ${extra}`.trim()} onTap={onTap}>
      <span class="cell-label">{label}</span>
      {value !== undefined && <span class="cell-value">{value}</span>}
      <img class="cell-arrow" src={arrow} alt="" width={16} height={16} />
    </Tap>
  );

  const view = () => (
    <div class="page member">
      <Tap class="member-profile" onTap={gated('MySetting_win')}>
        <img class="member-avatar" src={avatar.value} alt="" width={64} height={64} />
        <div class="member-names">
          <div class="member-title">{title.value}</div>
          <div class="member-grade">{gradeLine.value}</div>
        </div>
        <img class="cell-arrow" src={arrow} alt="" width={16} height={16} />
      </Tap>
      <div class="card">
        {/* one row for the shown state, so the divider above the VIP row is always drawn; only the
            not-yet-certified text leads anywhere, and only it carries the arrow */}
        {cert.value === 0 ? (
          cell(
            CERT_TEXTS[0],
            certify,
            refusal.value ? `未通过：${refusal.value}` : undefined,
            'member-cert-open',
          )
        ) : (
          <div class="cell member-cert">
            <span class="cell-label">{CERT_TEXTS[cert.value]}</span>
          </div>
        )}
        {vipShown.value &&
          cell(
            '购买会员，享受更多优惠和服务',
            () => ctx.openFrame('MyVIP_frame', {}, WHOLE_WINDOW),
            undefined,
            'member-vip',
          )}
      </div>
      <div class="card">{LIST_ROWS.map((r) => cell(r.label, gated(r.win)))}</div>
      <div class="card">
        {cell('我的余额', () => ctx.openFrame('MyAccount_frame', {}, WHOLE_WINDOW), balance.value)}
        {cell('积分兑换', gated('MyPoints_win'), points.value)}
        {cell('邀请好友', gated('MyYaoqing_win'))}
        {cell('个人设置', gated('MySetting_win'))}
      </div>
    </div>
  );

  function start() {
    freshUser();
    ctx.call({ win: 'root' }, 'setOpenMember');
  }

  return { view, start, functions: { freshUser } };
}

export default defineScreen('frame3', setupMember);
