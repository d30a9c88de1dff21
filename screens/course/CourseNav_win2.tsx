// The class window of "微课堂" and "课程预约": a segmented bar of the class's sub-classes over a
// swipeable set of course lists, one per sub-class; the bar and the lists move together.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { SegNav } from '../../engine/modules/segnav';
import { courseClass, type CourseClassRecord } from '../../service/course';
import { classWhere } from '../../service/courseWhere';
import { pageRows } from '../../service/envelope';
import { WinHeader } from '../../app/courseCards';
import { HEADER_H } from '../../app/layout';
import './course.css';

const GROUP = 'groupNav';
const BAR_H = 44;

export default defineScreen('CourseNav_win2', (ctx: AppCtx<{ classid?: unknown; classname?: unknown }>) => {
  const classes = signal<Partial<CourseClassRecord>[]>([]);
  const selected = signal(0);

  async function load() {
    const reply = await courseClass(ctx, classWhere.children(Number(ctx.params.classid)));
    if (!reply.ok) return;
    const rows = pageRows(reply.body);
    classes.value = rows;
    selected.value = 0;
    if (!rows.length) return;
    ctx.openFrameGroup(
      {
        name: GROUP,
        frames: rows.map((r) => ({ name: 'CourseNav_frame2', params: { classid: Number(r.id) } })),
        index: 0,
        rect: { x: 0, y: HEADER_H + BAR_H, w: 'auto', h: 'auto' },
        swipe: true,
      },
      // a swipe of the lists selects the bar item of the same index
      (index) => (selected.value = index),
    );
  }

  const select = (index: number) => {
    selected.value = index;
    ctx.setFrameGroupIndex(GROUP, index);
  };

  return {
    start: () => void load(),
    view: () => (
      <div class="cn-win">
        <WinHeader ctx={ctx} title={String(ctx.params.classname ?? '')} />
        {classes.value.length > 0 && (
          <div class="cn-bar" style={{ top: `${HEADER_H}px`, height: `${BAR_H}px` }}>
            <SegNav
              items={classes.value.map((c) => String(c.classname ?? ''))}
              selected={selected.value}
              onSelect={select}
              itemWidth={90}
              itemHeight={BAR_H}
              fontSize={14}
              selectedFontSize={16}
            />
          </div>
        )}
      </div>
    ),
  };
});
