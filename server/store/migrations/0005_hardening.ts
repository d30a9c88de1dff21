// Limit keys: one row per texted number and per client address, locked by every texting request for them,
// so the limits counted over texted_codes are read and recorded by one request at a time.
// Video indexes: the media route asks on every request whether a file is a priced course's full video.
import type { Kysely } from 'kysely';
import type { MigrationUnit } from './columns';

export const hardening: MigrationUnit = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('limit_keys')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .execute();
    await db.schema.createIndex('courses_videourl').on('courses').column('videourl').execute();
    await db.schema.createIndex('courses_videourl2').on('courses').column('videourl2').execute();
  },
};
