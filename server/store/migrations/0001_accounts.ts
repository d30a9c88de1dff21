// Accounts: grades, users, sessions, texted codes, invitations, notices with their reads, and site content.
import { sql, type Kysely } from 'kysely';
import { intCols, textCols, withId, type DialectName, type MigrationUnit } from './columns';

/**
 * Seed text that the last step of up stores under yaoqing_rule. Its third rule, one invitation per
 * friend, rests on the invitations_once_per_friend constraint below: addInvitation meets the
 * existing row and only renews the nickname.
 */
const invitationRules =
  '<p>邀请好友加入Vellora，一起学习、共同进步。</p>' +
  '<p>1. 在本页填写好友的姓名和手机号码并提交，我们会与好友联系。</p>' +
  '<p>2. 好友使用该手机号码注册成功后，即视为邀请成功。</p>' +
  '<p>3. 同一位好友只能被邀请一次，重复提交不会重复记录。</p>';

/**
 * Tables are created in the order of their references: grades before users, users before sessions
 * and invitations, notices before notice_reads. PostgreSQL refuses a foreign key to a table that
 * does not exist yet.
 */
export const accounts: MigrationUnit = {
  async up(db: Kysely<any>, dialect: DialectName) {
    await db.schema
      .createTable('grades')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('zhekou_pct', 'integer', (c) => c.notNull().defaultTo(100))
      .addColumn('gmpoints', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // The ids are given outright because the column has no sequence on PostgreSQL. Row 1 must
    // stay, as users.gradeid defaults to it. With zhekou_pct 95, a price of 10000 fen comes to
    // 9500.
    await db
      .insertInto('grades')
      .values([
        { id: 1, name: '普通', zhekou_pct: 100, gmpoints: 10 },
        { id: 2, name: '黄金', zhekou_pct: 95, gmpoints: 15 },
        { id: 3, name: 'VIP', zhekou_pct: 90, gmpoints: 20 },
      ])
      .execute();

    // Each builder call returns a new builder, so the result has to be assigned back or its
    // columns are lost. Nothing reaches the database until execute.
    let users = withId(db.schema.createTable('users'), dialect);
    users = intCols(users, 'roleid', 'role_chosen');
    users = textCols(
      users,
      'username',
      'paypassword_hash',
      'realname',
      'nickname',
      'sex',
      'telephone',
      'email',
    );
    users = textCols(users, 'headimg', 'wxopenid', 'qqopenid', 'subject', 'grade', 'zhicheng', 'abstract1');
    users = intCols(users, 'balance_fen', 'points');
    users = textCols(users, 'iden', 'yaoqing');
    users = intCols(users, 'state');
    users = users.addColumn('gradeid', 'integer', (c) => c.notNull().defaultTo(1).references('grades.id'));
    users = textCols(users, 'cert_mode', 'idenimg', 'zizhi', 'certimg');
    // created_at has no default, so an insert that omits it fails. The checks allow zero but
    // refuse an update that would go below it: taking 600 fen from a balance of 500 fails as a
    // whole.
    users = users
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addCheckConstraint('users_balance_not_negative', sql`balance_fen >= 0`)
      .addCheckConstraint('users_points_not_negative', sql`points >= 0`);
    await users.execute();
    // One account per bound number and per open id; unbound ones are empty texts.
    for (const column of ['telephone', 'wxopenid', 'qqopenid'])
      await db.schema
        .createIndex(`users_${column}_unique`)
        .on('users')
        .column(column)
        .unique()
        .where(sql.ref(column), '<>', '')
        .execute();

    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    // The primary key finds a session by token_hash only; this index serves finding a user's
    // sessions, including the cascade when a user is deleted.
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

    let codes = withId(db.schema.createTable('texted_codes'), dialect);
    codes = textCols(codes, 'telephone', 'purpose', 'salt', 'code_hash', 'address');
    codes = intCols(codes, 'tries', 'used');
    codes = codes
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull());
    await codes.execute();
    // The equality column comes first, so the codes of one number can be read by time without
    // scanning the others; the next index does the same for address.
    await db.schema
      .createIndex('texted_codes_telephone')
      .on('texted_codes')
      .columns(['telephone', 'created_at'])
      .execute();
    await db.schema
      .createIndex('texted_codes_address')
      .on('texted_codes')
      .columns(['address', 'created_at'])
      .execute();

    let invitations = withId(db.schema.createTable('invitations'), dialect);
    invitations = invitations.addColumn('user_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    );
    invitations = textCols(invitations, 'nickname', 'telephone');
    // addInvitation names exactly these two columns as its conflict target, and the upsert fails
    // without a matching unique constraint. Two users may still invite the same number, since
    // user_id is part of the key.
    await invitations
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('invitations_once_per_friend', ['user_id', 'telephone'])
      .execute();

    let notices = withId(db.schema.createTable('notices'), dialect);
    notices = textCols(notices, 'title', 'scontent');
    await notices.addColumn('created_at', 'text', (c) => c.notNull()).execute();
    // The key allows one read per user and notice, and markNoticeRead relies on it to ignore
    // repeats.
    await db.schema
      .createTable('notice_reads')
      .addColumn('notice_id', 'integer', (c) => c.notNull().references('notices.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('read_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('notice_reads_pk', ['user_id', 'notice_id'])
      .execute();

    await db.schema
      .createTable('content')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('scontent', 'text', (c) => c.notNull())
      .execute();
    await db.insertInto('content').values({ key: 'yaoqing_rule', scontent: invitationRules }).execute();
  },
};
