// What the operators' content upkeep needs: an article's place in its lists and whether it shows at all;
// how many days a handed-out coupon stays good, and the day each held copy ends.
import type { Kysely } from 'kysely';
import type { DialectName, MigrationUnit } from './columns';

export const contentUpkeep: MigrationUnit = {
  async up(db: Kysely<any>, _dialect: DialectName) {
    await db.schema
      .alterTable('articles')
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('articles')
      .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // 0: a copy never ends
    await db.schema
      .alterTable('coupons')
      .addColumn('days', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // '' never ends, else the wall-clock time after which the copy no longer applies
    await db.schema
      .alterTable('user_coupons')
      .addColumn('endtime', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  },
};
