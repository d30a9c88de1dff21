// The user's card, made from the local store when the window opens; it sends no command.
import { defineScreen, type AppCtx } from '../../app/screen';
import { geturl } from '../../app/geturl';
import { Header } from '../../app/Header';
import { stored } from '../../app/store';
import certYes from '../../image/cert_yes.svg';
import certNo from '../../image/cert_no.svg';
import qr from '../../image/qr_download.svg';
import '../../app/account.css';

/** the colour of each grade's name; an unknown grade is shown as the first */
export const GRADE_COLOURS: Record<string, string> = { '1': '#6b7280', '2': '#b7791f', '3': '#c2410c' };

/**
 * Builds the card from the store once, at setup, and returns a view that draws from that object.
 * The name, telephone and grade fields come from the same keys that the certification steps fill
 * from their replies.
 */
function setupCard(ctx: AppCtx) {
  // A plain object and not signals: a later change in the store does not reach an open card, and
  // shows when the window is set up again. Only a state of exactly '1' counts as certified; any
  // other value, a missing one included, gets the other badge. Grade '2' is drawn in '#b7791f',
  // while a grade such as '9' is not in the table and falls back to the colour of '1'.
  const card = {
    avatar: geturl(ctx, stored(ctx, 'headimg')),
    certified: stored(ctx, 'state') === '1',
    realname: stored(ctx, 'realname'),
    gradename: stored(ctx, 'gradename'),
    colour: GRADE_COLOURS[stored(ctx, 'gradeid')] ?? GRADE_COLOURS['1'],
    subject: stored(ctx, 'subject'),
    grade: stored(ctx, 'grade'),
    telephone: stored(ctx, 'telephone'),
  };

  // `gradename` is the membership grade beside the name, while `grade` is the teaching level on
  // its own line; the two come from different keys and must not be swapped.
  const view = () => (
    <div class="page with-head mycard">
      <Header ctx={ctx} title="我的名片" />
      <div class="mycard-card">
        <div class="mycard-avatar">
          <img class="mycard-photo" src={card.avatar} alt="头像" width={72} height={72} />
          <img
            class="mycard-badge"
            src={card.certified ? certYes : certNo}
            alt={card.certified ? '已认证' : '未认证'}
            width={48}
            height={16}
          />
        </div>
        <div class="mycard-lines">
          <div class="mycard-name">
            {card.realname}
            <span class="mycard-grade" style={{ color: card.colour }}>
              [{card.gradename}会员]
            </span>
          </div>
          <div>科目：{card.subject}</div>
          <div>教学等级：{card.grade}</div>
          <div>联系电话：{card.telephone}</div>
        </div>
      </div>
      <div class="mycard-qr">
        <img src={qr} alt="下载APP的二维码" width={180} height={180} />
        <p>微信扫一扫下载APP学习导航</p>
      </div>
    </div>
  );
  return { view, header: false as const };
}

export default defineScreen('MyCard_win', setupCard);
