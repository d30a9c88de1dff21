// The share panel: one row of five share choices over the dimmed window, with a cancel button.
// A choice runs the matching function in the sharing screen and the panel closes itself.
import type { CSSProperties, JSX } from 'preact';
import type { ScreenCtx } from '../engine/types';
import { defineScreen, type AppCtx } from './screen';
import { shareItems, SHARE_PANEL, type SharePanelParams } from './share';

/**
 * Keyed by the item labels that shareItems supplies, as marks is. A label missing here leaves the
 * disc without a fill, which SVG paints black. The colours of 微信 and 复制 are repeated inside their
 * marks, where they set overlapping shapes apart, so change both places together.
 */
const iconColour: Record<string, string> = {
  微信: '#2dc100',
  朋友圈: '#50b33a',
  QQ: '#12b7f5',
  QQ空间: '#f7b500',
  复制: '#8a8f99',
};

/**
 * With satisfies the entries are checked as CSS while their own key names stay known, so a
 * mistyped css.name fails type checking. In dim, the column direction with flex-end pushes the
 * sheet to the bottom edge.
 */
const css = {
  dim: {
    position: 'absolute',
    inset: 0,
    background: 'rgba(0,0,0,0.45)',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
  },
  sheet: { background: '#fff', borderRadius: '12px 12px 0 0', paddingTop: '16px' },
  row: { display: 'flex', justifyContent: 'space-around', padding: '0 8px 12px' },
  item: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '6px',
    fontSize: '12px',
    color: '#333',
    background: 'none',
    border: 0,
    width: '64px',
  },
  cancel: {
    display: 'block',
    width: '100%',
    height: '48px',
    border: 0,
    borderTop: '8px solid #f2f3f5',
    background: '#fff',
    fontSize: '16px',
    color: '#333',
  },
} satisfies Record<string, CSSProperties>;

/** the white mark drawn on each item's coloured disc; drawn, so it needs no glyph from the phone's fonts */
const marks: Record<string, JSX.Element> = {
  微信: (
    <g fill="#fff">
      <ellipse cx="18" cy="19" rx="9" ry="7.5" />
      <ellipse cx="27" cy="26" rx="7.5" ry="6.2" stroke="#2dc100" stroke-width="1.5" />
    </g>
  ),
  朋友圈: (
    <g fill="none" stroke="#fff" stroke-width="2.5">
      <circle cx="22" cy="22" r="10" />
      <circle cx="22" cy="22" r="4" />
    </g>
  ),
  QQ: (
    <text x="22" y="28" text-anchor="middle" font-size="17" font-weight="700" fill="#fff">
      Q
    </text>
  ),
  QQ空间: (
    <polygon
      fill="#fff"
      points="22,11 25.2,18.6 33.4,19.2 27.2,24.4 29.1,32.4 22,28.1 14.9,32.4 16.8,24.4 10.6,19.2 18.8,18.6"
    />
  ),
  复制: (
    <g fill="none" stroke="#fff" stroke-width="2.2">
      <rect x="13" y="16" width="13" height="15" rx="2" />
      <rect x="18" y="12" width="13" height="15" rx="2" fill="#8a8f99" />
    </g>
  ),
};

/**
 * The disc of radius 22 fills the 44 by 44 box, and marks are drawn in the same coordinates around
 * 22,22. It is hidden from screen readers because the label stands as text below it.
 */
function Icon({ label }: { label: string }) {
  return (
    <svg width="44" height="44" viewBox="0 0 44 44" aria-hidden="true">
      <circle cx="22" cy="22" r="22" fill={iconColour[label]} />
      {marks[label]}
    </svg>
  );
}

export default defineScreen(SHARE_PANEL, (ctx: AppCtx<SharePanelParams>) => {
  const target = { win: ctx.params.targetWin, frame: ctx.params.targetFrame };
  const close = () => ctx.closeFrame();
  const cancel = () => {
    // anything but a share choice only hides the progress indicator
    ctx.hideProgress();
    close();
  };
  // share() and share2() open the panel only for screens that offer its choices, so the call runs one of them
  const call = ctx.call as ScreenCtx['call'];
  const choose = (fn: string, arg: number | undefined) => {
    close();
    if (arg === undefined) call(target, fn);
    else call(target, fn, arg);
  };
  ctx.onBack(cancel);

  return {
    view: () => (
      <div style={css.dim} onClick={(e) => e.target === e.currentTarget && cancel()}>
        <div style={css.sheet}>
          <div style={css.row}>
            {shareItems.map((item) => (
              <button key={item.label} style={css.item} onClick={() => choose(item.fn, item.arg)}>
                <Icon label={item.label} />
                <span>{item.label}</span>
              </button>
            ))}
          </div>
          <button style={css.cancel} onClick={cancel}>
            取消
          </button>
        </div>
      </div>
    ),
  };
});
