// The "名师直播" class page: slides of the class's head courses over "热门直播", the class's courses
// as cards two a row, page by page. Pull-to-refresh reloads the list only.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { Slides, type Slide } from '../../engine/modules/slides';
import { coursePage } from '../../service/course';
import { courseWhere } from '../../service/courseWhere';
import { pageRows } from '../../service/envelope';
import { geturl } from '../../app/geturl';
import { coursePageList } from '../../app/courseList';
import { openCourse } from '../../app/course';
import { classParam, type CourseRow } from '../../app/courseCards';
import banner1 from '../../image/banner1.svg';
import banner2 from '../../image/banner2.svg';
import banner3 from '../../image/banner3.svg';
import './course.css';

/** the local banners shown until the slides arrive, and in place of an empty cover */
const BANNERS = [banner1, banner2, banner3];

export default defineScreen('CourseNav_frame1', (ctx: AppCtx<{ classid?: unknown; classname?: unknown }>) => {
  const classid = classParam(ctx.params.classid);
  const slides = signal<Slide[]>(BANNERS.map((src) => ({ src })));
  const list = coursePageList(ctx, 10, courseWhere.underClass(classid));

  async function loadSlideCourse() {
    const reply = await coursePage(ctx, {
      PageSize: 3,
      PageIndex: 1,
      strWhere: courseWhere.headSlides(classid),
    });
    if (!reply.ok) return;
    slides.value = pageRows<CourseRow>(reply.body).map((c, i) => ({
      src: c.logo ? geturl(ctx, String(c.logo)) : (BANNERS[i] ?? BANNERS[0]),
      alt: String(c.coursename ?? ''),
      onTap: () => void openCourse(ctx, Number(c.id)),
    }));
  }

  return {
    start() {
      void loadSlideCourse();
      list.start();
    },
    view: () => (
      <div class="cn-page">
        <Slides ctx={ctx} items={slides.value} height={185} interval={3000} transition={500} loop dots />
        <h3 class="cn-section-title">热门直播</h3>
        {list.cards()}
      </div>
    ),
  };
});
