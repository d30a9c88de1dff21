// The slide show of the home tab and the class pages. One DOM implementation serves the browser and
// happy-dom alike, so there is no separate sandbox binding; screens import the component from here.
import type { ScreenCtx } from '../../types';

export interface Slide {
  /** the picture's address */
  src: string;
  /** read out in place of the picture; default none */
  alt?: string;
  onTap?: () => void;
}

export interface SlidesProps {
  /** the screen's context: the slide show runs on its timers, which die with the screen */
  ctx: Pick<ScreenCtx, 'setInterval' | 'clearTimer'>;
  items: Slide[];
  /** pixels; default 185 */
  height?: number;
  /** ms between automatic changes; default 3000, 0 for none */
  interval?: number;
  /** ms the move to the next picture takes; default 500 */
  transition?: number;
  /** after the last picture comes the first again; default true */
  loop?: boolean;
  /** page dots centred at the bottom; default true */
  dots?: boolean;
}

export { Slides } from './Slides';
