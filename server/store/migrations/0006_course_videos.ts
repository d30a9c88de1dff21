// Where each user left each video lesson.
import type { Kysely } from 'kysely';
import { intCols, type MigrationUnit } from './columns';

/**
 * Creates video_positions, whose primary key of user_id and course_id allows one row per user and
 * course, so saving a later position must update that row.
 */
export const courseVideos: MigrationUnit = {
  async up(db: Kysely<any>) {
    const t = intCols(db.schema.createTable('video_positions'), 'user_id', 'course_id', 'seconds');
    await t
      .addColumn('updated_at', 'text', (c) => c.notNull().defaultTo(''))
      .addPrimaryKeyConstraint('video_positions_pk', ['user_id', 'course_id'])
      .execute();
  },
};
