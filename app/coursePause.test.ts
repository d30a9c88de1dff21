/*
 * Runs the three storage functions of the paused list against a Map-backed storage that counts its
 * writes. What decides the cases is the commas: an id matches only with a comma on both sides, so
 * 2 is not found inside ",12,". Every case builds its own storage, so no state passes between
 * cases.
 */
import { describe, expect, test } from 'vitest';
import type { Storage } from '../engine/types';
import { getCoursePause, removeCoursePause, setCoursePause } from './coursePause';

function memoryStorage(initial?: string): Storage & { writes: number } {
  const data = new Map<string, string>();
  // The seed goes straight into the map, so `writes` counts only what the functions under test
  // store. An empty text is still seeded; only undefined leaves the key missing.
  if (initial !== undefined) data.set('coursepause', initial);
  const s = {
    writes: 0,
    get: (k: string) => data.get(k),
    set: (k: string, v: string) => {
      s.writes++;
      data.set(k, v);
    },
    remove: (k: string) => void data.delete(k),
    keys: () => [...data.keys()],
  };
  return s;
}

describe('paused-live list', () => {
  // Removing 3 from ",1,2,3,4," finds ",3," at index 4, keeps ",1,2," and goes on with "4,".
  test.each([
    ['add to a missing key', undefined, 'add', 5, ',5,'],
    ['add to an empty text', '', 'add', 5, ',5,'],
    ['add to a lone comma', ',', 'add', 5, ',5,'],
    ['add a second id', ',5,', 'add', 12, ',5,12,'],
    ['add an id already there', ',5,', 'add', 5, ',5,'],
    ['add 2 when 12 is there', ',12,', 'add', 2, ',12,2,'],
    ['remove the later id', ',12,2,', 'remove', 2, ',12,'],
    ['remove the first id', ',12,2,', 'remove', 12, ',2,'],
    ['remove a middle id', ',1,2,3,4,', 'remove', 3, ',1,2,4,'],
    ['remove the only entry', ',5,', 'remove', 5, ','],
    ['remove an id that is only a part of another', ',12,', 'remove', 2, ',12,'],
  ])('%s', (_name, before, op, id, after) => {
    const s = memoryStorage(before);
    if (op === 'add') setCoursePause(s, id);
    else removeCoursePause(s, id);
    expect(s.get('coursepause')).toBe(after);
  });

  test('a change that changes nothing writes nothing', () => {
    const s = memoryStorage(',5,');
    // 5 is there already and 9 is absent, so both calls compute the text they read and skip the
    // write.
    setCoursePause(s, 5);
    removeCoursePause(s, 9);
    expect(s.writes).toBe(0);
  });

  test.each([
    [',', 5, false],
    [undefined, 5, false],
    [',12,', 2, false],
    [',12,2,', 2, true],
    [',5,', '5', true],
  ])('getCoursePause(%s, %s) is %s', (list, id, expected) => {
    expect(getCoursePause(memoryStorage(list), id)).toBe(expected);
  });
});
