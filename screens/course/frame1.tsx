// The course navigation tab: the top-level classes marked for navigation in a left column, and
// beside them the courses under all of them (CourseNav_frame4, laid over the main window).
import { signal } from '@preact/signals';
import { defineScreen } from '../../app/screen';
import { courseClass, type CourseClassRecord } from '../../service/course';
import { classWhere } from '../../service/courseWhere';
import { pageRows } from '../../service/envelope';
import { openCourseClass } from '../../app/course';
import { Tap } from '../../app/Tap';
import { NAV_COLUMN_W } from '../../app/courseCards';
import { HEADER_H, TABBAR_H } from '../../app/layout';
import './course.css';

/** the list lies in the main window right of the column, below the header, 5 pixels short of the tab bar */
const LIST_RECT = { x: NAV_COLUMN_W, y: HEADER_H, w: 'auto', h: 'auto', marginBottom: TABBAR_H + 5 } as const;

export default defineScreen('frame1', (ctx) => {
  const classes = signal<Partial<CourseClassRecord>[]>([]);

  async function initCourseNav() {
    const reply = await courseClass(ctx, classWhere.navigation());
    if (!reply.ok) return;
    const rows = pageRows(reply.body);
    classes.value = rows;
    const ids = rows.map((r) => String(r.id ?? '')).join(',');
    ctx.openFrame('CourseNav_frame4', { ids }, { rect: LIST_RECT });
    // the classes may arrive after the user has left the tab: the main window decides whether the list shows
    ctx.call({ win: 'root' }, 'fitCourseNav');
  }

  return {
    start: () => void initCourseNav(),
    view: () => (
      <div class="cn-column" style={{ width: `${NAV_COLUMN_W}px` }}>
        {classes.value.map((c) => (
          <Tap
            key={String(c.id)}
            class="cn-class"
            onTap={() => openCourseClass(ctx, c.id ?? 0, String(c.classname ?? ''))}
          >
            {String(c.classname ?? '')}
          </Tap>
        ))}
      </div>
    ),
  };
});
