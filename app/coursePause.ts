// The paused-live list: course ids a teacher left the publisher without ending, kept on the device
// under `coursepause` as ",1,2,3," (a leading comma, then each id followed by a comma).
import type { Storage } from '../engine/types';

const KEY = 'coursepause';
const entry = (courseid: number | string) => `,${String(courseid).trim()},`;

export function hasPaused(list: string | undefined, courseid: number | string): boolean {
  return (list ?? '').includes(entry(courseid));
}

/** The list with the id added, or unchanged when it is there already. */
export function withPaused(list: string | undefined, courseid: number | string): string {
  const text = list ?? '';
  if (text === '') return entry(courseid);
  if (hasPaused(text, courseid)) return text;
  return `${text}${String(courseid).trim()},`;
}

/** The list without exactly that id's entry (",12,2," without 2 is ",12,"). */
export function withoutPaused(list: string | undefined, courseid: number | string): string {
  const text = list ?? '';
  const at = text.indexOf(entry(courseid));
  if (at < 0) return text;
  // keep the comma that closes the previous entry
  return text.slice(0, at + 1) + text.slice(at + entry(courseid).length);
}

export function setCoursePause(storage: Storage, courseid: number | string): void {
  const before = storage.get(KEY);
  const after = withPaused(before, courseid);
  if (after !== before) storage.set(KEY, after);
}

export function removeCoursePause(storage: Storage, courseid: number | string): void {
  const before = storage.get(KEY);
  const after = withoutPaused(before, courseid);
  if (after !== before) storage.set(KEY, after);
}

export function getCoursePause(storage: Storage, courseid: number | string): boolean {
  return hasPaused(storage.get(KEY), courseid);
}
