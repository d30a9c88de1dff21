/*
 * Draws a row of fixed-width tab buttons in a scrolling bar and highlights the one at `selected`.
 * It keeps no selection of its own: a tap goes out through `onSelect`, and the highlight moves
 * only when new props come back. After such a render an effect scrolls the bar, working from item
 * widths rather than measured buttons.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { SegNavProps } from './index';

export function SegNav(props: SegNavProps) {
  const {
    items,
    selected,
    onSelect,
    itemWidth = 90,
    itemHeight = 44,
    fontSize = 14,
    selectedFontSize = 16,
    color = '#333',
    selectedColor = 'var(--eng-brand, #1a6dd4)',
  } = props;
  const bar = useRef<HTMLDivElement>(null);

  // keep the selected item in view, centred where the row allows
  useEffect(() => {
    const el = bar.current;
    // An index outside the row, such as -1, leaves the scroll position alone.
    if (!el || selected < 0 || selected >= items.length) return;
    const left = selected * itemWidth - (el.clientWidth - itemWidth) / 2;
    // With ten 90px items in a 375px bar, item 5 gives 450 - 142.5 = 307.5, and item 0 gives
    // -142.5, raised to 0. The outer max also covers a row narrower than the bar, whose upper
    // limit is negative.
    el.scrollLeft = Math.max(0, Math.min(left, items.length * itemWidth - el.clientWidth));
  }, [selected, items.length, itemWidth]);

  return (
    <div
      ref={bar}
      class="vl-segnav"
      role="tablist"
      style={{
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        whiteSpace: 'nowrap',
        background: '#fff',
        borderBottom: '1px solid var(--eng-line, #e5e5e5)',
        scrollbarWidth: 'none',
      }}
    >
      {items.map((title, i) => {
        const on = i === selected;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => {
              if (!on) onSelect(i);
            }}
            style={{
              flex: `0 0 ${itemWidth}px`,
              width: `${itemWidth}px`,
              height: `${itemHeight}px`,
              padding: '0 4px',
              border: 'none',
              borderBottom: `2px solid ${on ? selectedColor : 'transparent'}`,
              background: 'none',
              color: on ? selectedColor : color,
              fontSize: `${on ? selectedFontSize : fontSize}px`,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
