/*
 * Pins the exact filter text that the builders in courseWhere.ts produce, without sending a
 * command. Most cases sit in one table of finished strings and expected strings; two separate
 * tests cover quoting and an id that is not numeric. An absent class id or an empty class list
 * must drop its condition, leaving the rest joined without a stray "and".
 */
import { describe, expect, test } from 'vitest';
import { articleWhere, classWhere, courseWhere, orderWhere } from './courseWhere';

describe('catalogue filters', () => {
  // The builder calls in the rows run while the tests are being collected, so a builder that
  // throws stops collection instead of failing its own row.
  test.each([
    ['home slides', courseWhere.headSlides(), 'salestate =0 and kchead =1'],
    [
      'slides of a class',
      courseWhere.headSlides(12),
      'salestate =0 and kchead =1 and (courseclassid =12 or parentid =12 or parentid2 =12)',
    ],
    ['slides without a class id', courseWhere.headSlides(''), 'salestate =0 and kchead =1'],
    ['a tagged section', courseWhere.tagged('热门视频'), "salestate =0 and kctag ='热门视频'"],
    ['start-up reminder', courseWhere.startupReminder(), 'parentid2 =8 and isremind =1'],
    ['one class', courseWhere.ofClass('7'), 'salestate =0 and courseclassid =7'],
    ['one class, none given', courseWhere.ofClass(undefined), 'salestate =0'],
    [
      'a class tree, parentid1',
      courseWhere.underClass(3, 'parentid1'),
      'salestate =0 and (courseclassid =3 or parentid1 =3 or parentid2 =3)',
    ],
    ['navigation classes', courseWhere.underNavClasses([1, 2, 8]), 'salestate =0 and parentid2 in (1,2,8)'],
    ['no navigation classes', courseWhere.underNavClasses([]), 'salestate =0'],
    ['published videos', courseWhere.published(1, '30'), 'kctype =1 and teacherid =30'],
    ['class grid', classWhere.topLevel(), 'parentid =0'],
    ['navigation tab', classWhere.navigation(), '(parentid =0 and isnav =1)'],
    ['below a class', classWhere.below(4), '(parentid =4 or parentid2 =4)'],
    ['bookings classes', classWhere.bookings(), "(classname1 like '课程预约')"],
    [
      'watchable videos',
      orderWhere.videosWatchable(12),
      'paystate =1 and endtime >getdate() and kctype =1 and studentid =12',
    ],
    [
      'bookings of a class',
      orderWhere.bookingsOfClass(12, 5),
      'paystate =1 and studentid =12 and (courseclassid =5 or parentid =5)',
    ],
    ['all articles', articleWhere.all(), '1=1'],
    ['adverts', articleWhere.adverts(), 'isgg =1'],
  ])('%s', (_name, actual, expected) => {
    // The comparison is exact, so reordering conditions or changing a blank fails even where the
    // filter would select the same rows.
    expect(actual).toBe(expected);
  });

  test('a search text reaches the filter with its quotes doubled and nothing else changed', () => {
    expect(courseWhere.search("o'k")).toBe(
      "salestate =0 and (coursename like '%o''k%' or forpeople like '%o''k%' or classname like '%o''k%')",
    );
  });

  // published has no check that drops a bad id, so the condition stays and num must yield 0 for "1
  // or 1=1".
  test('an id that is no number cannot leave its place in the filter', () => {
    expect(courseWhere.published(0, '1 or 1=1')).toBe('kctype =0 and teacherid =0');
  });
});
