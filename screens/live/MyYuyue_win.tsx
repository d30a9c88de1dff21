// "预约听课": one list per booking class, under a scrolling segmented bar; the bar and the lists agree.
import { signal } from '@preact/signals';
import { defineScreen } from '../../app/screen';
import { SegNav } from '../../engine/modules/segnav';
import { courseClass, type CourseClassRecord } from '../../service/course';
import { classWhere } from '../../service/courseWhere';
import { pageRows } from '../../service/envelope';
import { HEADER_H, WinHeader } from '../../app/courseCards';
import { TAB_H } from '../../app/myCourses';

/**
 * Names the frame group both when it is opened and when a tap moves it; the two must match.
 */
const GROUP = 'groupYuyue';

export default defineScreen('MyYuyue_win', (ctx) => {
  const classes = signal<Partial<CourseClassRecord>[]>([]);
  // The one index that the bar and the lists share. It starts at 0, like the group's own index.
  const selected = signal(0);

  async function load() {
    const reply = await courseClass(ctx, classWhere.bookings());
    // A failed request leaves classes empty, so the bar isn't drawn and no lists open.
    if (!reply.ok) return;
    const rows = pageRows(reply.body);
    classes.value = rows;
    // With no booking classes there would be no frame to show at index 0.
    if (!rows.length) return;
    // One frame per class, in the bar's order, so an index means the same class in both. A swipe
    // reports its index through the callback, which moves the bar.
    ctx.openFrameGroup(
      {
        name: GROUP,
        frames: rows.map((r) => ({ name: 'MyYuyue_frame', params: { classid: Number(r.id) } })),
        index: 0,
        rect: { x: 0, y: HEADER_H + TAB_H, w: 'auto', h: 'auto' },
        swipe: true,
      },
      (index) => (selected.value = index),
    );
  }

  // The other direction: a tap on the bar marks the segment, then moves the lists to it.
  const select = (index: number) => {
    selected.value = index;
    ctx.setFrameGroupIndex(GROUP, index);
  };

  return {
    start: () => void load(),
    view: () => (
      <div class="mc-win">
        <WinHeader ctx={ctx} title="预约听课" />
        {classes.value.length > 0 && (
          <div class="mc-bar" style={{ top: `${HEADER_H}px`, height: `${TAB_H}px` }}>
            <SegNav
              items={classes.value.map((c) => String(c.classname ?? ''))}
              selected={selected.value}
              onSelect={select}
              itemHeight={TAB_H}
            />
          </div>
        )}
      </div>
    ),
  };
});
