// "我已兑换": the points line, the tabs of exchanged courses and gifts, and their frame group.
import { signal } from '@preact/signals';
import { defineScreen } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';
import { stored } from '../../app/store';
import '../../app/exchange.css';

/**
 * Shows the points and two tabs above a group of two frames that can be swiped. `tab` is the index
 * shared by both: a tap sets it and moves the group, and a swipe sets it through the group's
 * callback. The two heights here size the drawn strips and also place the group, so strips and
 * frames stay in line when a height changes.
 */
const POINTS_H = 40;
const TABS_H = 45;
/**
 * The order must match the `frames` in `start`: index 0 is the courses frame, index 1 the gifts
 * frame.
 */
const TABS = ['我兑换的课程', '我兑换的礼品'];

export default defineScreen('MyExchange_win1', (ctx) => {
  const points = signal(stored(ctx, 'points'));
  const tab = signal(0);
  const select = (i: number) => {
    tab.value = i;
    ctx.setFrameGroupIndex('groupexchange', i);
  };
  return {
    start() {
      // The group begins 40 + 45 = 85 pixels below the header, just under the tabs.
      ctx.openFrameGroup(
        {
          name: 'groupexchange',
          frames: [{ name: 'MyExchange_frame0' }, { name: 'MyExchange_frame1' }],
          index: 0,
          swipe: true,
          rect: { x: 0, y: HEADER_H + POINTS_H + TABS_H, w: 'auto', h: 'auto' },
        },
        (i) => (tab.value = i),
      );
    },
    functions: {
      // The points are otherwise read only at setup, so a change in the store shows here after
      // this function is called.
      setPoints() {
        points.value = stored(ctx, 'points');
      },
    },
    view: () => (
      <div style={{ paddingTop: `${HEADER_H}px` }}>
        <WinHeader ctx={ctx} title="我已兑换" />
        <div class="ex-points-line" style={{ height: `${POINTS_H}px`, boxSizing: 'border-box' }}>
          目前积分：{points.value}
        </div>
        <div class="ex-tabs" style={{ height: `${TABS_H}px` }} role="tablist">
          {TABS.map((label, i) => (
            <button
              type="button"
              role="tab"
              aria-selected={tab.value === i}
              class={`ex-tab${tab.value === i ? ' on' : ''}`}
              key={label}
              onClick={() => select(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    ),
  };
});
