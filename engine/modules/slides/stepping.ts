// Which slide comes next, by the timer or by a swipe.

export function nextSlide(index: number, count: number, loop: boolean): number {
  return swipeTarget(index, count, 1, loop);
}

export function swipeTarget(index: number, count: number, step: 1 | -1, loop: boolean): number {
  if (count < 2) return 0;
  const to = index + step;
  if (to < 0) return loop ? count - 1 : 0;
  if (to >= count) return loop ? 0 : count - 1;
  return to;
}
