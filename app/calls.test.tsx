// @vitest-environment happy-dom
// Every registered screen is held to the cross-screen call declarations: it offers exactly the functions
// declared for its name. Calls themselves are checked at typecheck; the checks below keep that honest.
import { describe, expect, test } from 'vitest';
import type { ScreenCtx, ScreenDef } from '../engine/types';
import { screenCalls } from './calls';
import type { AppCtx } from './screen';
import { screens } from './screens';

/** A context whose every facility does nothing: enough to build a screen's instance without running it. */
function inertCtx(name: string): ScreenCtx {
  const nothing: unknown = new Proxy(() => undefined, {
    get: (_target, key) => (key === 'then' ? undefined : nothing),
    apply: () => nothing,
  });
  const fixed: Record<string, unknown> = {
    name,
    winName: name,
    params: {},
    origin: 'http://app.test/',
    tzOffset: 480,
    storage: { get: () => undefined, set() {}, remove() {}, keys: () => [] },
    now: () => 0,
  };
  return new Proxy({} as ScreenCtx, { get: (_t, key) => (key in fixed ? fixed[key as string] : nothing) });
}

const declared = screenCalls as Record<string, Record<string, unknown>>;

describe('offered functions', () => {
  test.each(Object.keys(screens))('%s offers exactly what is declared for it', async (name) => {
    const def = (await screens[name]()).default as ScreenDef;
    expect(def.name, 'the file is named after its screen').toBe(name);
    const offered = def.setup(inertCtx(name)).functions ?? {};
    expect(Object.keys(offered).sort()).toEqual(Object.keys(declared[name] ?? {}).sort());
    for (const fn of Object.values(offered)) expect(typeof fn).toBe('function');
  });

  test('no two areas declare the same screen', () => {
    const areas = import.meta.glob<Record<string, unknown>>(['./calls/*.ts', '!./calls/offer.ts'], {
      eager: true,
    });
    const names = Object.values(areas).flatMap((area) =>
      Object.values(area).flatMap((table) => (table && typeof table === 'object' ? Object.keys(table) : [])),
    );
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    expect(new Set(names)).toEqual(new Set(Object.keys(declared)));
  });

  test('every declared screen has its file', () => {
    const unbuilt = Object.keys(declared).filter((name) => !(name in screens));
    expect(unbuilt.sort()).toEqual([]);
  });
});

// Never run: typecheck fails if any of these calls stops being refused.
export function refusedCalls(ctx: AppCtx) {
  // @ts-expect-error no such screen
  ctx.call({ win: 'NoSuchWin' }, 'freshUser');
  // @ts-expect-error the main window offers no such function
  ctx.call({ win: 'root' }, 'freshUsers');
  // @ts-expect-error a frame is named by its frame, not by its window
  ctx.call({ win: 'frame3' }, 'freshUser');
  // @ts-expect-error the member centre is no frame of the course detail
  ctx.call({ win: 'CourseInfo_win', frame: 'frame3' }, 'freshUser');
  // @ts-expect-error loadNewData takes the course id
  ctx.call({ win: 'CourseInfo_win' }, 'loadNewData');
  // @ts-expect-error setCourseData takes one object naming its course
  ctx.call({ win: 'CourseInfo_win' }, 'setCourseData', 12, 0, 1, 2, 0, '', 5);
  // @ts-expect-error Search takes the words as text
  ctx.call({ win: 'CourceSearch_win', frame: 'CourceSearch_frame' }, 'Search', 3);
  const loose: { win: string } = { win: 'root' };
  // @ts-expect-error a target whose name is only known as text cannot be checked
  ctx.call(loose, 'goHome');

  ctx.call({ win: 'root' }, 'goHome');
  ctx.call({ win: 'root', frame: 'frame3' }, 'freshUser');
  ctx.call({ win: 'CourseInfo_win' }, 'setCourseData', { courseid: 5, price: 12 });
}
