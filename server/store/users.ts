// Users and their grades.
import { sql, type Insertable, type Kysely, type Selectable, type Updateable } from 'kysely';
import { wallClock } from '../clock';
import { listOf, refs, refsList } from './listing';
import { preparedQuery } from './prepared';
import type { Database, UsersTable } from './schema';

type Db = Kysely<Database>;

export type UserRow = Selectable<UsersTable> & { gradename: string; zhekou_pct: number; gmpoints: number };
export type NewUser = Omit<Insertable<UsersTable>, 'id' | 'created_at'>;
export type UserChanges = Omit<
  Updateable<UsersTable>,
  'id' | 'created_at' | 'balance_fen' | 'points' | 'gradeid'
>;

export type OpenIdColumn = 'telephone' | 'wxopenid' | 'qqopenid';

/** What a user row carries of its grade, besides the user's own columns. */
export const gradeColumns = ['grades.name as gradename', 'grades.zhekou_pct', 'grades.gmpoints'] as const;

/** The user columns a user record in a reply is made from. */
export const recordColumns = [
  'users.id',
  'users.roleid',
  'users.username',
  'users.paypassword_hash',
  'users.realname',
  'users.nickname',
  'users.sex',
  'users.telephone',
  'users.email',
  'users.headimg',
  'users.wxopenid',
  'users.qqopenid',
  'users.subject',
  'users.grade',
  'users.zhicheng',
  'users.abstract1',
  'users.balance_fen',
  'users.points',
  'users.iden',
  'users.yaoqing',
  'users.state',
  'users.gradeid',
  'users.cert_refusal',
] as const;

type RecordColumn = (typeof recordColumns)[number] extends `users.${infer C}` ? C : never;

/** What a user record is made from: the record's user columns with the grade's. */
export type UserRecordRow = Pick<UserRow, RecordColumn | 'gradename' | 'zhekou_pct' | 'gmpoints'>;

const withGrade = (db: Db) =>
  db
    .selectFrom('users')
    .innerJoin('grades', 'grades.id', 'users.gradeid')
    .selectAll('users')
    .select(gradeColumns);

const userById = preparedQuery((db) => withGrade(db).where('users.id', '=', 0));

export const findUser = async (db: Db, id: number): Promise<UserRow | undefined> =>
  (await userById(db, [id]))[0];

/** The account bound to a number or an open id (never matches the empty text). */
export async function findUserBy(db: Db, column: OpenIdColumn, value: string): Promise<UserRow | undefined> {
  if (!value) return undefined;
  return withGrade(db).where(`users.${column}`, '=', value).executeTakeFirst();
}

export async function createUser(db: Db, user: NewUser): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({ ...user, created_at: wallClock() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Creates the account bound to a number or open id unless one exists: undefined when another request made
 * it first (even one still finishing its transaction: the insert waits for it), never a unique violation.
 */
export async function createBoundUser(
  db: Db,
  column: OpenIdColumn,
  user: NewUser,
): Promise<number | undefined> {
  const row = await db
    .insertInto('users')
    .values({ ...user, created_at: wallClock() })
    // the target repeats the unique index's own condition, as SQLite wants it written
    .onConflict((oc) =>
      oc
        .column(column)
        .where(sql<boolean>`${sql.ref(column)} <> ''`)
        .doNothing(),
    )
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

/** Whether the store holds any user yet. */
export const hasUsers = async (db: Db): Promise<boolean> =>
  (await db.selectFrom('users').select('id').limit(1).executeTakeFirst()) !== undefined;

export async function updateUser(db: Db, id: number, changes: UserChanges): Promise<void> {
  if (Object.keys(changes).length === 0) return;
  await db.updateTable('users').set(changes).where('id', '=', id).execute();
}

/** Moves the certification state only from the expected one; false when it was not there. */
export async function moveCertification(db: Db, id: number, from: number, to: number): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ state: to })
    .where('id', '=', id)
    .where('state', '=', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Every user, for the console's list. */
export const userListSource = (db: Db) =>
  listOf(
    db
      .selectFrom('users')
      .select([
        'id',
        'roleid',
        'nickname',
        'realname',
        'telephone',
        'state',
        'gradeid',
        'balance_fen',
        'points',
      ]),
    {
      sorts: refs({
        id: 'id',
        telephone: 'telephone',
        nickname: 'nickname',
        role: 'roleid',
        state: 'state',
        grade: 'gradeid',
        balance: 'balance_fen',
        points: 'points',
      }),
      defaultSort: 'id',
      key: sql.ref('id'),
      findIn: refsList(['id', 'telephone', 'nickname', 'realname']),
    },
  );

/** Materials waiting for review, the longest-waiting first. */
export const waitingCertifications = (db: Db) =>
  listOf(
    db
      .selectFrom('users')
      .select([
        'id',
        'roleid',
        'realname',
        'telephone',
        'iden',
        'subject',
        'grade',
        'zhicheng',
        'zizhi',
        'idenimg',
        'certimg',
        'cert_submitted_at',
      ])
      .where('state', '=', -1),
    {
      sorts: refs({ userid: 'id', realname: 'realname', submitted: 'cert_submitted_at' }),
      defaultSort: 'submitted',
      key: sql.ref('id'),
      findIn: refsList(['id', 'realname', 'telephone', 'iden']),
    },
  );

/** Sends materials under review back with the reason, only from "under review"; false when they were not. */
export async function refuseCertification(db: Db, id: number, reason: string): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ state: 0, cert_refusal: reason })
    .where('id', '=', id)
    .where('state', '=', -1)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The user whose handed-in ID or proof picture is at this path, if it is one. */
export async function certificationPictureOwner(db: Db, path: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where((eb) => eb.or([eb('idenimg', '=', path), eb('certimg', '=', path)]))
    .executeTakeFirst();
  return row?.id;
}
