// The course detail itself: cover with the trial overlay, the course facts, the three rich-text
// sections and the recommended courses. It hands the course values to its window, plays the trial
// video over the top of the window, and offers the share functions for the share panel.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import type { PlayerHandle } from '../../engine/modules/player';
import { courseInfo, coursePage } from '../../service/course';
import { zsPoints } from '../../app/course';
import { CardGrid, CourseCard, type CourseRow } from '../../app/courseCards';
import { format4, format6 } from '../../app/format';
import { geturl } from '../../app/geturl';
import { fixedBlock } from '../../app/pagedList';
import { courseWhere } from '../../service/courseWhere';
import { RichText } from '../../app/RichText';
import { Tap } from '../../app/Tap';
import { detailRead } from '../../app/detailRead';
import { RetryLine } from '../../app/RetryLine';
import { shareContent, shareFunctions } from '../../app/share';
import { userId } from '../../app/store';
import './course.css';

/** the trial player lies over the top of the window, its own header (with the close button) in place of the
 * window's; a phone's status line would sit above it, but a web page has none, so it starts at the top */
const PLAYER_RECT = { x: 0, y: 0, w: 'auto', h: 280 } as const;

/**
 * Turns a missing value into an empty string so that the page shows a blank, not "undefined". Only
 * null and undefined are caught; a 0 stays "0".
 */
const text = (v: unknown): string => (v == null ? '' : String(v));
/**
 * Number('') would be 0, so blank text is turned into NaN instead. Without that, a course with no
 * kctype would pass as kctype 0, a live lesson, and show a class time.
 */
const num = (v: unknown): number => Number(text(v).trim() || NaN);

/** the trial overlay shows only for a course with trial minutes and a trial video */
const hasTrial = (c: CourseRow) => num(c.minute) > 0 && text(c.videourl2) !== '';

function RichSection({ title, html }: { title: string; html: string }) {
  return (
    <section class="ci-section">
      <h3 class="ci-section-title">{title}</h3>
      <RichText class="ci-rich" html={html} />
    </section>
  );
}

function Facts({ c }: { c: CourseRow }) {
  // Going through num lets the service send these flags as numbers or as strings; a missing one is
  // NaN and equals neither value.
  const showTime = num(c.kctype) === 0 || num(c.isremind) === 1;
  return (
    <div class="ci-facts">
      <h2 class="ci-title">{text(c.coursename)}</h2>
      <div class="ci-fact">{`适宜人群：${text(c.forpeople)}`}</div>
      <div class="ci-fact">{`主讲老师：${text(c.teachername)}`}</div>
      <div class="ci-fact">{`购买条件：${text(c.gradename)}会员`}</div>
      {showTime && (
        <div class="ci-fact">{`上课时间：${format4(text(c.playtime))} - ${format6(text(c.endtime))}`}</div>
      )}
      <div class="ci-price-line">
        <span class="ci-price">{`￥${text(c.price)}`}</span>
        <s class="ci-orig">{`￥${text(c.origprice)}`}</s>
        {`\u00a0/\u00a0${text(c.days)}天`}
        <span class="ci-ordered">{`已订购${text(c.ordernum)}`}</span>
      </div>
    </div>
  );
}

export default defineScreen('CourseInfo_frame', (ctx: AppCtx<{ id?: unknown }>) => {
  const courseId = Number(ctx.params.id);
  const course = signal<CourseRow | undefined>(undefined);
  const read = detailRead<CourseRow>(ctx, () => courseInfo(ctx, courseId));
  // one block of four, no paging; the course load's indicator is the screen's one
  const recommended = fixedBlock<CourseRow>(ctx, {
    size: 4,
    filter: courseWhere.tagged('最热推荐'),
    load: (paging) => coursePage(ctx, paging!),
    progress: false,
  });
  const overlay = signal(false);
  const player = signal<PlayerHandle | undefined>(undefined);
  const win = { win: 'CourseInfo_win' } as const;

  const loginFirst = (): boolean => {
    if (userId(ctx)) return false;
    ctx.openWin('Login');
    return true;
  };

  async function initCourseInfo() {
    const c = await read.load();
    if (!c) return;
    course.value = c;
    overlay.value = hasTrial(c);
    ctx.call(win, 'setCourseData', {
      courseid: courseId,
      price: c.price,
      gradeid: c.gradeid,
      kctype: c.kctype,
      playstate: c.playstate,
      isyuyue: c.isyuyue,
      playtime: text(c.playtime),
    });
  }

  const leaveFullscreen = (p: PlayerHandle) => {
    if (p.isFullscreen()) p.setFullscreen(false);
  };

  function videoplay(c: CourseRow) {
    const p = ctx.module('player').open(ctx, {
      url: geturl(ctx, text(c.videourl2)),
      rect: PLAYER_RECT,
      header: true,
      footer: true,
      autoplay: true,
    });
    player.value = p;
    const closeAll = () => {
      leaveFullscreen(p);
      ctx.closeWin(ctx.winName);
    };
    p.on('back', closeAll);
    p.on('failed', () => {
      void ctx.alert('播放失败');
      closeAll();
    });
    p.on('openFailed', () => {
      void ctx.alert('播放器打开失败');
      closeAll();
    });
    p.on('finished', () => {
      leaveFullscreen(p);
      p.close();
      if (player.value === p) player.value = undefined;
      overlay.value = true;
    });
    p.on('started', () => {
      overlay.value = false;
      void zsPoints(ctx, courseId);
    });
  }

  function playVideo() {
    if (loginFirst()) return;
    const c = course.value;
    if (c && text(c.videourl2) !== '' && !player.value) videoplay(c);
  }

  const viewImg = () => void loginFirst();

  const current = () => (course.value ? shareContent(ctx, 'course', course.value) : undefined);

  return {
    start() {
      void initCourseInfo();
      void recommended.load();
    },
    functions: shareFunctions(ctx, current),
    view: () => {
      const c = course.value;
      return (
        <div class="ci-frame">
          {player.value?.view()}
          <RetryLine failed={read.failed} retry={() => void initCourseInfo()} />
          {c && (
            <>
              <div class="ci-cover">
                <Tap onTap={viewImg} label={text(c.coursename)}>
                  <img class="ci-logo" src={geturl(ctx, text(c.logo))} alt="" />
                </Tap>
                {overlay.value && (
                  <div class="ci-trial">
                    <div>
                      您可以免费试听<em class="ci-minute">{text(c.minute)}</em>分钟
                    </div>
                    <div>
                      完整观看请
                      <button type="button" class="ci-buy-link" onClick={() => ctx.call(win, 'addOrder')}>
                        立即购买
                      </button>
                    </div>
                    <button type="button" class="ci-try" onClick={playVideo}>
                      立即试听
                    </button>
                  </div>
                )}
              </div>
              <Facts c={c} />
              <RichSection title="课程简介" html={text(c.abstract1)} />
              <RichSection title="课程内容" html={text(c.scontent)} />
              <RichSection title="订购须知" html={text(c.notice)} />
            </>
          )}
          <section class="ci-section">
            <h3 class="ci-section-title">热门推荐</h3>
            <CardGrid>
              {recommended.rows.value.map((row) => (
                <CourseCard
                  key={text(row.id)}
                  ctx={ctx}
                  row={row}
                  price="plain"
                  onTap={(id) => ctx.call(win, 'loadNewData', id)}
                />
              ))}
            </CardGrid>
          </section>
        </div>
      );
    },
  };
});
