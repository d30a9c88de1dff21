// Places the player in its window's own layer rather than in the screen's scrolling content, so it
// stays in place while the page scrolls and its rectangle is measured from the window's corner.
// Outside a window (a piece rendered on its own) it stays where it was placed.
import { Fragment, createPortal, h, type ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

const WINDOW_SELECTOR = '.eng-win';

export function InWindow({ children }: { children?: ComponentChildren }) {
  const marker = useRef<HTMLSpanElement>(null);
  // undefined until the window is found: the children mount once, in their final place
  const [target, setTarget] = useState<Element | null | undefined>(undefined);
  useLayoutEffect(() => {
    setTarget(marker.current?.closest(WINDOW_SELECTOR) ?? null);
  }, []);
  return h(
    Fragment,
    null,
    h('span', { ref: marker, hidden: true }),
    target === undefined ? null : target ? createPortal(children, target) : children,
  );
}
