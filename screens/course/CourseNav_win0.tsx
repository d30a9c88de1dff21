// The class window of most top-level classes: an expandable column of sub-classes, each with its own
// sub-classes, beside a swipeable set of course lists, one per sub-sub-class in the column's order.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { courseClass, type CourseClassRecord } from '../../service/course';
import { classWhere } from '../../service/courseWhere';
import { pageRows } from '../../service/envelope';
import { Tap } from '../../app/Tap';
import { NAV_COLUMN_W, WinHeader } from '../../app/courseCards';
import { HEADER_H } from '../../app/layout';
import './course.css';

const GROUP = 'groupNav0';

interface Entry {
  id: number;
  classname: string;
}

interface Group extends Entry {
  entries: Entry[];
}

const entryOf = (r: Partial<CourseClassRecord>): Entry => ({
  id: Number(r.id),
  classname: String(r.classname ?? ''),
});

/** The groups are the class's children in reply order; under each go its own children, in reply order. */
function buildGroups(rows: Partial<CourseClassRecord>[], classid: number): Group[] {
  return rows
    .filter((r) => Number(r.parentid) === classid)
    .map((g) => ({
      ...entryOf(g),
      entries: rows.filter((r) => Number(r.parentid) === Number(g.id)).map(entryOf),
    }));
}

export default defineScreen('CourseNav_win0', (ctx: AppCtx<{ classid?: unknown; classname?: unknown }>) => {
  const classid = Number(ctx.params.classid);
  const groups = signal<Group[]>([]);
  /** the expanded group's position, -1 when all are collapsed */
  const expanded = signal(-1);
  /** position of the marked entry among all entries, -1 when none is marked */
  const marked = signal(-1);

  async function load() {
    const reply = await courseClass(ctx, classWhere.below(classid));
    if (!reply.ok) return;
    const built = buildGroups(pageRows(reply.body), classid);
    groups.value = built;
    expanded.value = built.length ? 0 : -1;
    marked.value = built[0]?.entries.length ? 0 : -1;
    const ids = built.flatMap((g) => g.entries.map((e) => e.id));
    if (!ids.length) return;
    ctx.openFrameGroup({
      name: GROUP,
      frames: ids.map((id) => ({ name: 'CourseNav_frame0', params: { classid: id } })),
      index: 0,
      rect: { x: NAV_COLUMN_W, y: HEADER_H, w: 'auto', h: 'auto' },
      swipe: true,
    });
  }

  const tapGroup = (i: number) => (expanded.value = expanded.value === i ? -1 : i);

  const tapEntry = (position: number) => {
    if (position === marked.value) return;
    marked.value = position;
    ctx.setFrameGroupIndex(GROUP, position);
  };

  return {
    start: () => void load(),
    view: () => {
      let position = 0;
      return (
        <div class="cn-win">
          <WinHeader ctx={ctx} title={String(ctx.params.classname ?? '')} />
          <div class="cn-column cn-below-header" style={{ width: `${NAV_COLUMN_W}px`, top: `${HEADER_H}px` }}>
            {groups.value.map((g, gi) => (
              <div key={g.id} class="cn-group">
                <Tap
                  class={gi === expanded.value ? 'cn-group-title cn-open' : 'cn-group-title'}
                  onTap={() => tapGroup(gi)}
                >
                  {g.classname}
                </Tap>
                {g.entries.map((e) => {
                  const at = position++;
                  if (gi !== expanded.value) return null;
                  return (
                    <Tap
                      key={e.id}
                      class={at === marked.value ? 'cn-entry cn-current' : 'cn-entry'}
                      onTap={() => tapEntry(at)}
                    >
                      {e.classname}
                    </Tap>
                  );
                })}
              </div>
            ))}
          </div>
        </div>
      );
    },
  };
});
