// The media route asks on every request whether a file is a priced course's full video, a free course's
// or a trial clip: indexes on the two video columns answer it without reading the courses.
import type { Kysely } from 'kysely';
import type { MigrationUnit } from './columns';

export const videoIndexes: MigrationUnit = {
  async up(db: Kysely<any>) {
    await db.schema.createIndex('courses_videourl').on('courses').column('videourl').execute();
    await db.schema.createIndex('courses_videourl2').on('courses').column('videourl2').execute();
  },
};
