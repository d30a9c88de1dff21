// Publishing a recorded (video) course by position (class, teacher, price, days, grade, tag, cover, video,
// name), and the classes a course can be placed in. A priced course's video is served only on signed
// addresses.
import type { Kysely } from 'kysely';
import { classListSource } from '../store/course-classes';
import type { Database } from '../store/schema';
import type { VideoShelf } from '../uploads/videos';
import { coursePublish } from './course-edit';
import { listRun } from './listing';

export interface NewVideoCourse {
  classId: number;
  teacherId: number;
  price: string;
  days: string;
  gradeId: string;
  /** the home tab section it is listed in ('热门视频' …), '-' for none */
  tag: string;
  cover: string;
  video: string;
  name: string;
}

/** The older positional form of publishing a video course, kept for scripts: the same checks as course-publish. */
export const courseAdd = (db: Kysely<Database>, videos: VideoShelf | undefined, c: NewVideoCourse) =>
  coursePublish(db, { db, videos }, [
    `name=${c.name}`,
    `class=${c.classId}`,
    `teacher=${c.teacherId}`,
    `price=${c.price}`,
    `days=${c.days}`,
    `grade=${c.gradeId}`,
    `tag=${c.tag}`,
    `cover=${c.cover}`,
    `video=${c.video}`,
    'kind=video',
  ]);

/** The course classes (at most 1000), as the navigation orders them. */
export const classesTable = (db: Kysely<Database>, args: string[] = []) =>
  listRun(
    () => classListSource(db),
    [
      ['id', (r) => r.id],
      ['name', (r) => r.classname],
      ['parent id', (r) => r.parentid || ''],
      ['order', (r) => r.sort],
    ],
  )(args);
