// Certification review: when the materials were handed in and why they were last refused; the ID and
// proof pictures are looked up by path when one is requested, to serve them only to their owner.
import { sql, type Kysely } from 'kysely';
import type { MigrationUnit } from './columns';

export const certification: MigrationUnit = {
  async up(db: Kysely<any>) {
    for (const column of ['cert_submitted_at', 'cert_refusal'])
      await db.schema
        .alterTable('users')
        .addColumn(column, 'text', (c) => c.notNull().defaultTo(''))
        .execute();
    for (const column of ['idenimg', 'certimg'])
      await db.schema
        .createIndex(`users_${column}`)
        .on('users')
        .column(column)
        .where(sql.ref(column), '<>', '')
        .execute();
    await db.schema
      .createIndex('users_cert_waiting')
      .on('users')
      .columns(['state', 'cert_submitted_at'])
      .execute();
  },
};
