// The segmented navigation bar: a horizontal, scrolling row of titled items, one of them selected.
// One DOM implementation serves the browser and happy-dom alike; screens import the component from here.

export interface SegNavProps {
  items: string[];
  /** index of the selected item; the screen holds it, so a frame group's swipe can move it too */
  selected: number;
  /** a tap on an item that is not selected; tapping the selected item does nothing */
  onSelect: (index: number) => void;
  /** pixels; defaults 90 × 44 */
  itemWidth?: number;
  itemHeight?: number;
  /** text size in pixels; defaults 14, and 16 for the selected item */
  fontSize?: number;
  selectedFontSize?: number;
  color?: string;
  /** the selected item's text and underline */
  selectedColor?: string;
}

export { SegNav } from './SegNav';
