// The course navigation tab: the top-level classes marked for navigation in a left column, and
// beside them the courses under all of them (CourseNav_frame4, laid over the main window).
import { signal } from '@preact/signals';
import { defineScreen } from '../../engine/types';
import { courseClass, type CourseClassRecord } from '../../service/course';
import { classWhere } from '../../service/courseWhere';
import { pageRows } from '../../app/envelope';
import { openCourseClass } from '../../app/course';
import { NAV_COLUMN_W } from '../../app/courseCards';
import './course.css';

/** where the course list lies in the main window: right of the column, 70 from the top */
const LIST_TOP = 70;
/** the list stays 5 pixels short of the right-hand area's bottom, which ends at the tab bar */
const TAB_BAR_H = 50;

export default defineScreen('frame1', (ctx) => {
  const classes = signal<Partial<CourseClassRecord>[]>([]);

  async function initCourseNav() {
    const reply = await courseClass(ctx, classWhere.navigation());
    if (!reply.ok) return;
    const rows = pageRows(reply.body);
    classes.value = rows;
    const ids = rows.map((r) => String(r.id ?? '')).join(',');
    ctx.openFrame(
      'CourseNav_frame4',
      { ids },
      { rect: { x: NAV_COLUMN_W, y: LIST_TOP, w: 'auto', h: 'auto', marginBottom: TAB_BAR_H + 5 } },
    );
  }

  return {
    start: () => void initCourseNav(),
    view: () => (
      <div class="cn-column" style={{ width: `${NAV_COLUMN_W}px` }}>
        {classes.value.map((c) => (
          <div
            key={String(c.id)}
            class="cn-class"
            onClick={() => openCourseClass(ctx, c.id ?? 0, String(c.classname ?? ''))}
          >
            {String(c.classname ?? '')}
          </div>
        ))}
      </div>
    ),
  };
});
