// The video lesson player: the lesson video at the top, fixed in place, the course below it, and a footer
// with sharing, the customer-service chat and the buy button. The player starts where this user left the
// lesson (kept on the service) and offers five speeds.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import type { PlayerHandle } from '../../engine/modules/player';
import { courseInfoForPlayer, type CourseRecord } from '../../service/course';
import { saveVideoPosition, videoPosition } from '../../service/live';
import { zsPoints } from '../../app/course';
import { renewCourseVideo } from '../../app/courseVideo';
import { buyCourse, isBookedAhead } from '../../app/courseBuying';
import { format4 } from '../../app/format';
import { geturl } from '../../app/geturl';
import { RichText } from '../../app/RichText';
import { share2, shareContent, shareFunctions } from '../../app/share';
import { userId } from '../../app/store';
import { initChat } from '../../app/supportChat';
import './videoPlay.css';

/**
 * The player's rectangle and the top edge of the scrolling page both take this height. If the two
 * differed, the player would cover text or leave a gap.
 */
const PLAYER_H = 300;
const FOOTER_H = 50;
export const SPEEDS = [1, 1.25, 1.5, 2, 0.75];
/** the place is saved at most this often while playing, and at every pause and on leaving */
const SAVE_EVERY_S = 15;

const text = (v: unknown): string => (v == null ? '' : String(v));
/**
 * Blank input has to come out as NaN, because Number('') would give 0. Callers can then tell a
 * missing value from a real zero: null and ' ' give NaN, '0' gives 0.
 */
const num = (v: unknown): number => Number(text(v).trim() || NaN);

function Section({ title, html }: { title: string; html: string }) {
  return (
    <section class="vp-section">
      <h3 class="vp-section-title">{title}</h3>
      <RichText class="vp-rich" html={html} />
    </section>
  );
}

export default defineScreen('videoPlay_win', (ctx: AppCtx<{ id?: unknown }>) => {
  const courseId = Number(ctx.params.id);
  const course = signal<Partial<CourseRecord> | undefined>(undefined);
  const player = signal<PlayerHandle | undefined>(undefined);
  // The whole second last sent to the service. It starts at -1 so that second 0 does not count as
  // already saved.
  let savedAt = -1;

  const userid = () => userId(ctx);

  // Skips the request when nobody is signed in or when the whole second was the last one sent. A
  // pause at 61.7 followed by leaving at 61.9 sends 61 once.
  function savePlace(p: PlayerHandle, seconds = p.currentTime()) {
    const s = Math.floor(seconds);
    if (!userid() || s === savedAt) return;
    // Set before the request goes out, so a second call for the same second is dropped even while
    // the first is still under way.
    savedAt = s;
    void saveVideoPosition(ctx, userid(), courseId, s);
  }

  // Shared by the player's back event, its failure and the system back key. The place is read
  // before the window closes, and a player whose status is failed is not asked for one, so the
  // place saved earlier stands. Before the player exists this just closes the window.
  function close() {
    const p = player.value;
    if (p) {
      if (p.isFullscreen()) p.setFullscreen(false);
      if (p.status() !== 'failed') savePlace(p);
    }
    ctx.closeWin();
  }

  // Gives the second to resume from. A signed-out user, a refused reply, and a missing, unreadable
  // or negative value all give 0, so the player gets a finite number: '125' gives 125, '' gives 0.
  async function startAt(): Promise<number> {
    if (!userid()) return 0;
    const reply = await videoPosition(ctx, userid(), courseId);
    const s = reply.ok ? num(reply.body?.seconds) : 0;
    return Number.isFinite(s) && s > 0 ? s : 0;
  }

  // Opens the player at the resume point and ties its events to saving and closing. It needs the
  // course record for the address and title, so initPage calls it once both replies are in.
  function videoplay(c: Partial<CourseRecord>, from: number) {
    const p = ctx.module('player').open(ctx, {
      url: geturl(ctx, text(c.videourl)),
      title: text(c.coursename),
      rect: { x: 0, y: 0, w: 'auto', h: PLAYER_H },
      header: true,
      footer: true,
      autoplay: true,
      startAt: from,
      speeds: SPEEDS,
      // a priced lesson's address is signed and expires: a long lesson goes on with a fresh one
      renew: renewCourseVideo(ctx, courseId),
    });
    // Storing the handle in the signal makes the view draw the player, and gives close() something
    // to save from.
    player.value = p;
    p.on('back', close);
    // The alert is not awaited, so the window closes without waiting for the user to dismiss it.
    p.on('failed', () => {
      void ctx.alert('播放失败');
      close();
    });
    // Does not go through close(), because a player that did not open has no place worth saving.
    p.on('openFailed', () => {
      void ctx.alert('播放器打开失败');
      if (p.isFullscreen()) p.setFullscreen(false);
      ctx.closeWin();
    });
    p.on('started', () => void zsPoints(ctx, courseId));
    // The distance is absolute, so a jump backwards counts too: with 600 saved, seeking to 120 is
    // 480 away and is saved at the next update while playing.
    p.on('timeupdate', ({ currentTime }) => {
      if (p.status() === 'playing' && Math.abs(currentTime - savedAt) >= SAVE_EVERY_S)
        savePlace(p, currentTime);
    });
    p.on('paused', () => savePlace(p));
    // a lesson watched to the end starts from the beginning next time
    p.on('finished', () => savePlace(p, 0));
  }

  async function initPage() {
    ctx.showProgress();
    // The two requests run side by side, and the player waits for both because the start position
    // is an option of opening it. Without a usable record no player is opened and the page stays
    // empty, but the progress sign is still taken down.
    const [reply, from] = await Promise.all([courseInfoForPlayer(ctx, courseId), startAt()]);
    const c = reply.ok && reply.body && typeof reply.body === 'object' ? reply.body : undefined;
    if (c) {
      course.value = c;
      videoplay(c, from);
    }
    ctx.hideProgress();
  }

  // Hands the loaded record to the buying flow. A signed-in user who taps before the record
  // arrives gets no response, since there is no price or grade to order with yet.
  async function addOrder() {
    const c = course.value;
    if (!c) {
      // before the record has arrived only a signed-out user is sent anywhere: to sign in
      if (!userid()) ctx.openWin('Login');
      return;
    }
    // An unreadable price becomes 0. The grade falls back to 1 only when it is not a number, so a
    // grade of 0 is passed on as 0.
    await buyCourse(ctx, courseId, {
      price: num(c.price) || 0,
      grade: Number.isFinite(num(c.gradeid)) ? num(c.gradeid) : 1,
      bookedAhead: isBookedAhead(c.kctype, c.playstate, c.isyuyue),
      playtime: format4(text(c.playtime)),
    });
  }

  return {
    header: false,
    // Loading is not awaited, so the back handler is in place while the course is still on its
    // way.
    start() {
      void initPage();
      // Runs close() first so the place is saved, then puts the orientation back to portrait.
      ctx.onBack(() => {
        close();
        void ctx.module('orientation').set('auto-portrait');
      });
      void initChat(ctx);
    },
    functions: shareFunctions(ctx, () =>
      course.value ? shareContent(ctx, 'course', course.value) : undefined,
    ),
    view: () => {
      const c = course.value;
      // The same test as in addOrder, so the button's wording matches the kind of order a tap
      // starts.
      const ahead = c ? isBookedAhead(c.kctype, c.playstate, c.isyuyue) : false;
      return (
        <div class="vp-win">
          {player.value?.view()}
          {/* a scrolling text area: the keyboard can reach it to scroll it */}
          <div class="vp-page" tabIndex={0} style={{ top: `${PLAYER_H}px`, bottom: `${FOOTER_H}px` }}>
            {c && (
              <>
                <div class="vp-facts">
                  <h2 class="vp-title">{text(c.coursename)}</h2>
                  <div class="vp-fact">{`适宜人群：${text(c.forpeople)}`}</div>
                  <div class="vp-fact">{`主讲老师：${text(c.teachername)}`}</div>
                  <div class="vp-fact">{`仅限会员等级达到“${text(c.gradename)}”等级的用户购买`}</div>
                  <div class="vp-price-line">
                    <span class="vp-price">{`￥${text(c.price)}`}</span>
                    {`\u00a0/\u00a0${text(c.days)}天`}
                    <span class="vp-ordered">{`已订购${text(c.ordernum)}`}</span>
                  </div>
                </div>
                <Section title="课程简介" html={text(c.abstract1)} />
                <Section title="课程内容" html={text(c.scontent)} />
                <Section title="订购须知" html={text(c.notice)} />
              </>
            )}
          </div>
          <div class="vp-footer" style={{ height: `${FOOTER_H}px` }}>
            <button type="button" class="vp-foot-btn" onClick={() => share2(ctx, 'videoPlay_win')}>
              一键分享
            </button>
            <button type="button" class="vp-foot-btn" onClick={() => void ctx.module('meiqia').show()}>
              在线咨询
            </button>
            <button type="button" class="vp-buy" onClick={() => void addOrder()}>
              {c ? `¥${text(c.price)}\u00a0${ahead ? '立即预约' : '立即购买'}` : '立即购买'}
            </button>
          </div>
        </div>
      );
    },
  };
});
