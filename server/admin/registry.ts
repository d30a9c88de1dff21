// The one registry of operator actions. The command line, the console and the tests run every action
// through runAction: the operator's right first, then the arguments (refused in words), then the work;
// every change that succeeds is written to the audit log with what it touched before and after.
import type { Kysely } from 'kysely';
import { courseKind } from '../store/courses';
import { findOrder } from '../store/exchange';
import { writeAudit } from '../store/operators';
import type { OperatorRole } from '../store/operators-schema';
import { payOrderById } from '../store/pay';
import { findItem } from '../store/questions';
import type { Database } from '../store/schema';
import { findUser } from '../store/users';
import { friendsTable } from './account';
import { BadArgument, id } from './arguments';
import { classesTable, courseAdd } from './courses';
import { dashboard } from './dashboard';
import { noticePost, purge, searchIndex, usersTable, type ActionResult } from './actions';
import { certifyList, certifyPass, certifyRefuse } from './certification';
import { ship, toShip } from './exchange';
import { auditTable } from './audit';
import {
  groupAdd,
  groupAdmin,
  groupClose,
  groupPeopleTable,
  groupRemove,
  groupRename,
  groupsTable,
} from './groups';
import { groupState } from '../store/group-admin';
import { liveAdd, livesTable, onAir } from './live';
import {
  operatorAdd,
  operatorPassword,
  operatorRemove,
  operatorRole,
  operatorSignout,
  operatorSubject,
  operatorsTable,
  operatorUnlock,
} from './operators';
import { userCoupons, userExchanges, userLedger, userOrders, userPoints, userProfile } from './people';
import { ordersOf, refund } from './pay';
import { qaApprove, qaReject, qaWaiting } from './questions';

type Db = Kysely<Database>;

export interface ActionEnv {
  /** the upload folder, undefined when uploads are on an object store */
  uploadDir: string | undefined;
  /** where uploaded lesson videos are kept */
  videoDir?: string;
  /** a password typed at the command line for operator-add; otherwise one is generated */
  password?: string;
  /** who runs the action (set by runAction) */
  runner?: Runner;
}

export interface OperatorAction {
  usage: string;
  summary: string;
  /** the least role that may run it */
  role: OperatorRole;
  /** whether it changes anything (and so is audited) */
  changes: boolean;
  run(db: Db, args: string[], env: ActionEnv): Promise<ActionResult>;
  /** what the action touches, read before and after it runs for the audit log */
  subject?(db: Db, args: string[]): Promise<unknown>;
}

const userCertification = async (db: Db, [arg]: string[]) => {
  const u = await findUser(db, id(arg, 'user'));
  return u && { state: u.state, cert_refusal: u.cert_refusal };
};

export const operatorActions: Record<string, OperatorAction> = {
  dashboard: {
    usage: 'dashboard',
    summary: "today's and the last 30 days' figures and what waits",
    role: 'administrator',
    changes: false,
    run: (db) => dashboard(db),
  },
  users: {
    usage: 'users',
    summary: 'every user',
    role: 'administrator',
    changes: false,
    run: (db, args) => usersTable(db, args),
  },
  friends: {
    usage: 'friends',
    summary: 'friends users recommended',
    role: 'administrator',
    changes: false,
    run: (db, args) => friendsTable(db, args),
  },
  'certify-list': {
    usage: 'certify-list',
    summary: 'certifications waiting for review',
    role: 'administrator',
    changes: false,
    run: (db, args, env) => certifyList(db, env.uploadDir, args),
  },
  'certify-pass': {
    usage: 'certify-pass <userid>',
    summary: 'pass a certification',
    role: 'administrator',
    changes: true,
    run: (db, [u]) => certifyPass(db, id(u, 'user')),
    subject: userCertification,
  },
  'certify-refuse': {
    usage: 'certify-refuse <userid> <reason>',
    summary: 'send a certification back with a reason',
    role: 'administrator',
    changes: true,
    run: (db, [u, ...reason]) => certifyRefuse(db, id(u, 'user'), reason.join(' ')),
    subject: userCertification,
  },
  orders: {
    usage: 'orders <userid>',
    summary: "a user's orders and ledger",
    role: 'administrator',
    changes: false,
    run: (db, [u]) => ordersOf(db, id(u, 'user')),
  },
  refund: {
    usage: 'refund <orderid>',
    summary: 'refund a paid course order to the balance',
    role: 'administrator',
    changes: true,
    run: (db, [o]) => refund(db, id(o, 'order')),
    async subject(db, [o]) {
      const order = await payOrderById(db, id(o, 'order'));
      const user = order && (await findUser(db, order.userid));
      return order && { order_state: order.state, userid: order.userid, balance_fen: user?.balance_fen };
    },
  },
  'to-ship': {
    usage: 'to-ship',
    summary: 'paid gifts waiting to be shipped',
    role: 'administrator',
    changes: false,
    run: (db, args) => toShip(db, args),
  },
  ship: {
    usage: 'ship <orderid> <courier> <number>',
    summary: 'ship a gift',
    role: 'administrator',
    changes: true,
    run: (db, [o, courier, number]) => ship(db, id(o, 'order'), courier ?? '', number ?? ''),
    async subject(db, [o]) {
      const order = await findOrder(db, id(o, 'order'));
      return order && { state: order.state, kdgs: order.kdgs, kdnum: order.kdnum, sendtime: order.sendtime };
    },
  },
  'qa-waiting': {
    usage: 'qa-waiting',
    summary: 'questions and answers waiting for review',
    role: 'editor',
    changes: false,
    run: (db, args) => qaWaiting(db, args),
  },
  'qa-approve': {
    usage: 'qa-approve <id>',
    summary: 'approve a question or answer',
    role: 'editor',
    changes: true,
    run: (db, [i]) => qaApprove(db, id(i, 'item')),
    subject: async (db, [i]) => (await findItem(db, id(i, 'item')))?.isaudit,
  },
  'qa-reject': {
    usage: 'qa-reject <id>',
    summary: 'reject a question or answer',
    role: 'editor',
    changes: true,
    run: (db, [i]) => qaReject(db, id(i, 'item')),
    subject: async (db, [i]) => (await findItem(db, id(i, 'item')))?.isaudit,
  },
  'notice-post': {
    usage: 'notice-post <text>',
    summary: 'post a notice to every user (first line: its title)',
    role: 'editor',
    changes: true,
    run: (db, args) => noticePost(db, args.join(' ')),
  },
  classes: {
    usage: 'classes',
    summary: 'the course classes',
    role: 'editor',
    changes: false,
    run: (db, args) => classesTable(db, args),
  },
  'course-add': {
    usage: 'course-add <classid> <teacherid> <price yuan> <days> <gradeid> <tag|-> <cover> <video> <name>',
    summary: 'publish a video course with an uploaded cover and video',
    role: 'editor',
    changes: true,
    run: (db, [cls, teacher, price, days, gradeId, tag, cover, video, ...name], env) =>
      courseAdd(db, env.videoDir, {
        classId: id(cls, 'class'),
        teacherId: id(teacher, 'user'),
        price: price ?? '',
        days: days ?? '',
        gradeId: gradeId ?? '',
        tag: tag ?? '-',
        cover: cover ?? '',
        video: video ?? '',
        name: name.join(' '),
      }),
  },
  lives: {
    usage: 'lives',
    summary: 'the live lessons, announced and on air first',
    role: 'editor',
    changes: false,
    run: (db, args) => livesTable(db, args),
  },
  'on-air': {
    usage: 'on-air <courseid>',
    summary: 'put a live lesson on air',
    role: 'editor',
    changes: true,
    run: (db, [c]) => onAir(db, id(c, 'course')),
    subject: async (db, [c]) => (await courseKind(db, id(c, 'course')))?.playstate,
  },
  'live-add': {
    usage: 'live-add <teacherid> <name>',
    summary: 'announce a free live lesson of a teacher',
    role: 'editor',
    changes: true,
    run: (db, [t, ...name]) => liveAdd(db, id(t, 'user'), name.join(' ')),
  },
  'group-add': {
    usage: 'group-add <name> <admin userid>',
    summary: 'make a chat group with its administrator',
    role: 'administrator',
    changes: true,
    run: (db, [name, admin]) => groupAdd(db, name ?? '', id(admin, 'user')),
  },
  purge: {
    usage: 'purge',
    summary: 'delete expired sessions and codes now',
    role: 'administrator',
    changes: true,
    run: (db) => purge(db),
  },
  'search-index': {
    usage: 'search-index',
    summary: 'bring the search index up to date',
    role: 'editor',
    changes: true,
    run: (db) => searchIndex(db),
  },
  operators: {
    usage: 'operators',
    summary: 'operator accounts',
    role: 'administrator',
    changes: false,
    run: (db, args) => operatorsTable(db, args),
  },
  'operator-add': {
    usage: 'operator-add <name> [editor|administrator]',
    summary: 'add an operator account (the password is typed, or generated and shown once)',
    role: 'administrator',
    changes: true,
    run: (db, [name, role], env) => operatorAdd(db, name ?? '', role ?? 'administrator', env.password),
  },
};

const readsAdmin = (usage: string, summary: string, run: OperatorAction['run']): OperatorAction => ({
  usage,
  summary,
  role: 'administrator',
  changes: false,
  run,
});
const groupSubject = (db: Db, [g]: string[]) => groupState(db, id(g, 'group'));
const operatorOf = (db: Db, [o]: string[]) => operatorSubject(db, id(o, 'operator'));
/** the operator running an action by name; the command line is nobody in particular */
const selfOf = (env: ActionEnv) => (env.runner && env.runner !== commandLine ? env.runner.name : undefined);

// One user's page, chat groups in use, operator upkeep and the audit log.
Object.assign(operatorActions, {
  user: readsAdmin('user <id|mobile|nickname>', "a user's profile and certification", (db, args) =>
    userProfile(db, args.join(' ')),
  ),
  'user-orders': readsAdmin('user-orders <userid>', "a user's pay orders", (db, args) =>
    userOrders(db, args),
  ),
  'user-ledger': readsAdmin('user-ledger <userid>', "a user's balance ledger", (db, args) =>
    userLedger(db, args),
  ),
  'user-points': readsAdmin('user-points <userid>', "where a user's points came from and went", (db, args) =>
    userPoints(db, args),
  ),
  'user-exchanges': readsAdmin('user-exchanges <userid>', "a user's exchange orders", (db, args) =>
    userExchanges(db, args),
  ),
  'user-coupons': readsAdmin('user-coupons <userid>', 'the coupons a user holds', (db, args) =>
    userCoupons(db, args),
  ),
  groups: readsAdmin('groups', 'the chat groups', (db, args) => groupsTable(db, args)),
  'group-people': readsAdmin('group-people <groupid>', "a group's members and requests", (db, args) =>
    groupPeopleTable(db, args),
  ),
  'group-rename': {
    usage: 'group-rename <groupid> <name>',
    summary: 'rename a chat group',
    role: 'administrator',
    changes: true,
    run: (db, [g, ...name]) => groupRename(db, id(g, 'group'), name.join(' ')),
    subject: groupSubject,
  },
  'group-admin': {
    usage: 'group-admin <groupid> <userid>',
    summary: 'make a member the administrator of a chat group',
    role: 'administrator',
    changes: true,
    run: (db, [g, u]) => groupAdmin(db, id(g, 'group'), id(u, 'user')),
    subject: groupSubject,
  },
  'group-remove': {
    usage: 'group-remove <groupid> <userid>',
    summary: 'remove a member or a request from a chat group',
    role: 'administrator',
    changes: true,
    run: (db, [g, u]) => groupRemove(db, id(g, 'group'), id(u, 'user')),
    subject: groupSubject,
  },
  'group-close': {
    usage: 'group-close <groupid>',
    summary: 'close a chat group (gone from the app, its history kept)',
    role: 'administrator',
    changes: true,
    run: (db, [g]) => groupClose(db, id(g, 'group')),
    subject: groupSubject,
  },
  'operator-role': {
    usage: 'operator-role <operatorid> <editor|administrator>',
    summary: "change an operator's role",
    role: 'administrator',
    changes: true,
    run: (db, [o, role], env) => operatorRole(db, id(o, 'operator'), role ?? '', selfOf(env)),
    subject: operatorOf,
  },
  'operator-remove': {
    usage: 'operator-remove <operatorid>',
    summary: 'remove an operator account and end its sessions',
    role: 'administrator',
    changes: true,
    run: (db, [o], env) => operatorRemove(db, id(o, 'operator'), selfOf(env)),
    subject: operatorOf,
  },
  'operator-unlock': {
    usage: 'operator-unlock <operatorid>',
    summary: 'let a locked operator sign in again now',
    role: 'administrator',
    changes: true,
    run: (db, [o]) => operatorUnlock(db, id(o, 'operator')),
    subject: operatorOf,
  },
  'operator-password': {
    usage: 'operator-password <operatorid>',
    summary: 'give an operator a new generated password, shown once; their sessions end',
    role: 'administrator',
    changes: true,
    run: (db, [o], env) => operatorPassword(db, id(o, 'operator'), selfOf(env)),
    subject: operatorOf,
  },
  'operator-signout': {
    usage: 'operator-signout <operatorid>',
    summary: "end an operator's console sessions now",
    role: 'administrator',
    changes: true,
    run: (db, [o]) => operatorSignout(db, id(o, 'operator')),
    subject: operatorOf,
  },
  audit: readsAdmin(
    'audit [operator=NAME] [action=NAME] [text=TEXT] [from=DAY|TIME] [to=DAY|TIME]',
    'the audit log, newest first',
    (db, args) => auditTable(db, args),
  ),
} satisfies Record<string, OperatorAction>);

const rank: Record<OperatorRole, number> = { editor: 1, administrator: 2 };

export const mayRun = (role: OperatorRole, action: OperatorAction) => rank[role] >= rank[action.role];

/** Who runs an action: a signed-in operator, or the command line (which may run everything). */
export type Runner = { name: string; role: OperatorRole };
export const commandLine: Runner = { name: 'command line', role: 'administrator' };

export async function runAction(
  db: Db,
  env: ActionEnv,
  who: Runner,
  name: string,
  args: string[],
): Promise<ActionResult> {
  const action = Object.hasOwn(operatorActions, name) ? operatorActions[name] : undefined;
  if (!action) return { ok: false, text: `no action ${name}` };
  if (!mayRun(who.role, action)) return { ok: false, text: `${name} needs the ${action.role} role` };
  try {
    const before = action.changes && action.subject ? await action.subject(db, args) : undefined;
    const result = await action.run(db, args, { ...env, runner: who });
    if (action.changes && result.ok) {
      const after = action.subject ? await action.subject(db, args) : undefined;
      await writeAudit(db, {
        operator: who.name,
        action: name,
        args,
        before,
        after,
        result: result.text,
        ok: true,
      });
    }
    return result;
  } catch (error) {
    if (error instanceof BadArgument) return { ok: false, text: error.message };
    throw error;
  }
}
