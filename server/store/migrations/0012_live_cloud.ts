// The sandbox live cloud's state: which lesson streams are on air and the viewers' offers waiting for an
// answer from the publishing browser. Kept in the store so every service process sees the same cloud.
import type { Kysely } from 'kysely';
import { intCols, textCols, withId, type DialectName, type MigrationUnit } from './columns';

export const liveCloud: MigrationUnit = {
  async up(db: Kysely<any>, dialect: DialectName) {
    let streams = db.schema
      .createTable('live_streams')
      .addColumn('course_id', 'integer', (c) => c.primaryKey());
    streams = intCols(streams, 'publisher_id', 'live');
    await textCols(streams, 'started_at', 'ended_at').execute();

    let offers = withId(db.schema.createTable('live_offers'), dialect);
    offers = intCols(offers, 'course_id', 'viewer_id', 'taken');
    await textCols(offers, 'offer', 'answer', 'created_at').execute();
    await db.schema
      .createIndex('live_offers_course')
      .on('live_offers')
      .columns(['course_id', 'taken'])
      .execute();
  },
};
