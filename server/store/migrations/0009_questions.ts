// Questions and answers in one table, and the uploads ledger that ties each stored picture to its uploader.
import type { Kysely } from 'kysely';
import { intCols, textCols, withId, type DialectName, type MigrationUnit } from './columns';

export const questions: MigrationUnit = {
  async up(db: Kysely<any>, dialect: DialectName) {
    let items = withId(db.schema.createTable('qa_items'), dialect);
    items = intCols(items, 'askid', 'studentid', 'teacherid', 'author_id', 'isaudit');
    items = textCols(
      items,
      'subject',
      'question',
      'questionimg1',
      'questionimg2',
      'questionimg3',
      'questionimg4',
      'questionimg5',
      'questionimg6',
    );
    await items.addColumn('created_at', 'text', (c) => c.notNull()).execute();
    // lists read newest first among one question's answers, or among the questions
    await db.schema
      .createIndex('qa_items_askid')
      .on('qa_items')
      .columns(['askid', 'isaudit', 'id'])
      .execute();
    await db.schema.createIndex('qa_items_author').on('qa_items').columns(['author_id', 'id']).execute();
    await db.schema.createIndex('qa_items_waiting').on('qa_items').columns(['isaudit', 'id']).execute();

    await db.schema
      .createTable('uploaded_images')
      .addColumn('path', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('uploaded_images_user')
      .on('uploaded_images')
      .columns(['user_id', 'path'])
      .execute();
  },
};
