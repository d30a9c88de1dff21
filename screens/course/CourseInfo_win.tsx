// The course detail window: header, the detail frame between header and footer, and the footer with
// sharing, the customer-service chat and the buy button. It keeps the course values it needs to buy
// or book, as the frame hands them over (setCourseData).
import type { CourseBuyValues } from '../../app/calls';
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { buyCourse } from '../../app/courseBuying';
import { format4 } from '../../app/format';
import { initChat } from '../../app/supportChat';
import { share } from '../../app/share';
import { WinHeader } from '../../app/courseCards';
import { HEADER_H, TABBAR_H } from '../../app/layout';
import './course.css';

const FOOTER_H = TABBAR_H;

/** What the window knows of its course for buying; the initial values hold until a course arrives. */
interface CourseValues {
  price: number;
  grade: number;
  type: number;
  playstate: number;
  isyuyue: number;
  /** the start time as date and time */
  playtime: string;
  /** the price as the service wrote it, for the button */
  priceShown: string;
}

const INITIAL: CourseValues = {
  price: 0,
  grade: 1,
  type: -1,
  playstate: -1,
  isyuyue: 0,
  playtime: '',
  priceShown: '0',
};

const num = (v: unknown, fallback: number) => {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim() || NaN);
  return Number.isFinite(n) ? n : fallback;
};

/** an announced live lesson, or a course marked as booked ahead */
const bookedAhead = (c: CourseValues) => (c.type === 0 && c.playstate === 0) || c.isyuyue === 1;

export default defineScreen('CourseInfo_win', (ctx: AppCtx<{ id?: unknown }>) => {
  let courseId = Number(ctx.params.id);
  const course = signal<CourseValues>(INITIAL);
  /** the buy button does nothing until a course has arrived: the initial values describe no course */
  const known = signal(false);

  const openDetail = () =>
    ctx.openFrame(
      'CourseInfo_frame',
      { id: courseId },
      { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto', marginBottom: FOOTER_H } },
    );

  // The frame names its course last: a reply that reaches a frame already replaced by loadNewData
  // must not put the old course's price and grade under the new course's buy button.
  function setCourseData(v: CourseBuyValues) {
    if (Number(v.courseid) !== courseId) return;
    course.value = {
      price: num(v.price, INITIAL.price),
      grade: num(v.gradeid, INITIAL.grade),
      type: num(v.kctype, INITIAL.type),
      playstate: num(v.playstate, INITIAL.playstate),
      isyuyue: num(v.isyuyue, INITIAL.isyuyue),
      playtime: format4(v.playtime == null ? '' : String(v.playtime)),
      priceShown: v.price == null ? '' : String(v.price),
    };
    known.value = true;
  }

  async function addOrder() {
    if (!known.value) return;
    const c = course.value;
    await buyCourse(ctx, courseId, {
      price: c.price,
      grade: c.grade,
      bookedAhead: bookedAhead(c),
      playtime: c.playtime,
    });
  }

  function loadNewData(courseid: number) {
    const next = Number(courseid);
    if (!Number.isInteger(next) || next <= 0) return;
    courseId = next;
    (ctx.params as Record<string, unknown>).id = next;
    ctx.closeFrame('CourseInfo_frame');
    openDetail();
  }

  return {
    start() {
      ctx.onBack(() => {
        ctx.closeWin();
        void ctx.module('orientation').set('auto-portrait');
      });
      openDetail();
      void initChat(ctx);
    },
    functions: { setCourseData, addOrder, loadNewData },
    view: () => {
      const c = course.value;
      return (
        <div class="ci-win">
          <WinHeader ctx={ctx} title="课程详情" />
          <div class="ci-footer" style={{ height: `${FOOTER_H}px` }}>
            <button type="button" class="ci-foot-btn" onClick={() => share(ctx, 'CourseInfo_frame')}>
              一键分享
            </button>
            <button type="button" class="ci-foot-btn" onClick={() => void ctx.module('meiqia').show()}>
              在线咨询
            </button>
            <button type="button" class="ci-buy" onClick={() => void addOrder()}>
              {known.value ? `¥${c.priceShown}\u00a0${bookedAhead(c) ? '立即预约' : '立即购买'}` : '立即购买'}
            </button>
          </div>
        </div>
      );
    },
  };
});
