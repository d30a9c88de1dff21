// Anything a person taps that is not a form button: a course card, a slide, a class cell, a news
// row. It is a button to the keyboard and to a screen reader (focusable, Enter and Space press it)
// and keeps the look of what it wraps. Its name is its text unless `label` names it.
import type { ComponentChildren, CSSProperties } from 'preact';

export interface TapProps {
  onTap: () => void;
  /** the accessible name when the text inside is not it (a picture's article title) */
  label?: string;
  /** ids of the elements whose text names it, in order (a card's title and price line) */
  labelledBy?: string;
  class?: string;
  style?: CSSProperties;
  children?: ComponentChildren;
  [data: `data-${string}`]: string | boolean | undefined;
}

export function Tap({ onTap, label, labelledBy, class: cls, style, children, ...data }: TapProps) {
  return (
    <div
      {...data}
      role="button"
      tabIndex={0}
      class={cls}
      style={style}
      aria-label={label}
      aria-labelledby={labelledBy}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onTap();
      }}
    >
      {children}
    </div>
  );
}
