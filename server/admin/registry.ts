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
import { courseEdit, coursePublish, courseShow, courseSubject, coursesTable } from './course-edit';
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
  groupReopen,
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
import {
  articleAdd,
  articleBody,
  articleEdit,
  articleRemove,
  articleShow,
  articleSubject,
  articlesTable,
} from './articles';
import { homeSlide, homeSlides, slideSubject } from './articles';
import {
  classAdd,
  classMove,
  classNav,
  classPlace,
  classRemove,
  classRename,
  classSubject,
  classTree,
} from './classes';
import { couponAdd, couponGive, couponRetire, couponSubject, couponsHeld, couponsTable } from './coupons';
import { itemAdd, itemBody, itemEdit, itemRestock, itemShelf, itemSubject, itemsTable } from './items';
import { ordersOf, refund } from './pay';
import { qaApprove, qaReject, qaWaiting } from './questions';
import { storageCounts, storageMove, type StoragePlaces } from './storage';

type Db = Kysely<Database>;

/**
 * What the caller supplies besides the arguments. The fields that may be absent are handed on as
 * they are, so an action that needs one has to cope with undefined.
 */
export interface ActionEnv {
  /** the upload folder, undefined when uploads are on an object store */
  uploadDir: string | undefined;
  /** where uploaded lesson videos are kept */
  videoDir?: string;
  /** a password typed at the command line for operator-add; otherwise one is generated */
  password?: string;
  /** who runs the action (set by runAction) */
  runner?: Runner;
  /** the upload folder and the object store, for storage-move */
  storage?: StoragePlaces;
}

/**
 * One entry of the registry. runAction reads role and changes to decide what is allowed and
 * logged. Use subject when the touched row exists before the run, and made when the run creates
 * it; if both are given, made is ignored.
 */
export interface OperatorAction {
  /**
   * The arguments are split by position in run, so the order written here has to match the order
   * run destructures.
   */
  usage: string;
  summary: string;
  /** the least role that may run it */
  role: OperatorRole;
  /** whether it changes anything (and so is audited) */
  changes: boolean;
  /**
   * Gets the raw argument strings. A BadArgument thrown from here becomes a worded refusal in
   * runAction, while other errors go on to the caller.
   */
  run(db: Db, args: string[], env: ActionEnv): Promise<ActionResult>;
  /** what the action touches, read before and after it runs for the audit log */
  subject?(db: Db, args: string[], env: ActionEnv): Promise<unknown>;
  /** what an action that makes a row made, read after it ran from the id its answer starts with */
  made?(db: Db, id: number): Promise<unknown>;
}

/** The id an adding action's answer starts with ("12\tname"). */
const madeId = (text: string) => Number(/^(\d+)\t/.exec(text)?.[1] ?? 0);

/**
 * Shared by certify-pass and certify-refuse, which both take the user id first. The log gets just
 * the state and the refusal reason, not the whole user row.
 */
const userCertification = async (db: Db, [arg]: string[]) => {
  const u = await findUser(db, id(arg, 'user'));
  // A user who is not found gives an empty value here without an error, which leaves the refusal
  // to the action itself.
  return u && { state: u.state, cert_refusal: u.cert_refusal };
};

/**
 * The key is the name an operator types. Ids are parsed with id() inside run and subject, so a bad
 * one is refused in words; other missing arguments are mostly passed as empty text, because the
 * functions called take strings. Further entries are merged in by Object.assign below while the
 * module loads, and a key repeated there would replace the one here.
 */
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
    // List actions hand their whole argument array on, unparsed, because the table function reads
    // its own options from it.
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
    // Everything after the id is the reason, joined with single spaces: certify-refuse 7 photo too
    // dark gives "photo too dark". Without a reason the text is empty.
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
    // A refund touches two rows, so the log holds the order's state together with the balance of
    // the user who placed it. Read before and after, the pair shows both the state change and the
    // money returned.
    async subject(db, [o]) {
      const order = await payOrderById(db, id(o, 'order'));
      // The user is looked up through the order, since the only argument is the order id. With no
      // order there is no lookup.
      const user = order && (await findUser(db, order.userid));
      // If the order exists but its user does not, balance_fen is undefined and the order's state
      // is still logged.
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
    // The courier is a single argument, so a courier name with a space must arrive as one string;
    // otherwise its second word would be taken as the number.
    run: (db, [o, courier, number]) => ship(db, id(o, 'order'), courier ?? '', number ?? ''),
    async subject(db, [o]) {
      const order = await findOrder(db, id(o, 'order'));
      // These are the fields that tell whether and how the gift was sent, so the entries before
      // and after can be compared directly.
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
    // Only the isaudit value is logged. A missing item gives undefined, and the refusal then comes
    // from qaApprove.
    subject: async (db, [i]) => (await findItem(db, id(i, 'item')))?.isaudit,
  },
  'qa-reject': {
    usage: 'qa-reject <id>',
    summary: 'reject a question or answer',
    role: 'editor',
    changes: true,
    // Takes the same arguments and logs the same value as qa-approve; the two differ only in the
    // state the item is moved to.
    run: (db, [i]) => qaReject(db, id(i, 'item')),
    subject: async (db, [i]) => (await findItem(db, id(i, 'item')))?.isaudit,
  },
  'notice-post': {
    usage: 'notice-post <text>',
    summary: 'post a notice to every user (first line: its title)',
    role: 'editor',
    changes: true,
    // The words are joined again with single spaces, so a title line stays separate from the rest
    // only if an argument itself contains the line break. There is no subject or made, so the
    // audit entry has no values before and after.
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
    // Eight arguments go by position and whatever remains is the name, which is why the name comes
    // last and may contain spaces. In course-add 3 7 99 365 1 - c.jpg v.mp4 Algebra One, the class
    // is 3, the teacher 7, the price "99" and the name "Algebra One". A tag that must stay empty
    // still needs its dash, or the later arguments would shift by one.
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
  // the catalogue's courses: the list, one course's fields, editing them, publishing a live or video course
  courses: {
    usage:
      'courses [kind=live|video] [sale=on|off] [state=announced|live|replay] [class=ID] [teacher=ID] [price=free|priced]',
    summary: 'every course, on sale or not',
    role: 'editor',
    changes: false,
    run: (db, args) => coursesTable(db, args),
  },
  'course-show': {
    usage: 'course-show <courseid>',
    summary: "a course's fields as course-edit names them",
    role: 'editor',
    changes: false,
    run: (db, [c]) => courseShow(db, id(c, 'course')),
  },
  'course-edit': {
    usage: 'course-edit <courseid> field=value ...',
    summary: "change a course's fields (course-show lists them; sale=off takes it off sale)",
    role: 'editor',
    changes: true,
    // Only the course id is parsed here; the remaining field=value strings go on unparsed. The
    // courseSubject below receives the same full argument array, with the id still in first place.
    run: (db, [c, ...fields], env) => courseEdit(db, { db, videoDir: env.videoDir }, id(c, 'course'), fields),
    subject: courseSubject,
  },
  'course-publish': {
    usage:
      'course-publish name=… class=ID teacher=ID kind=live|video price=YUAN days=N grade=ID cover=… [video=…] [start=…] [field=value …]',
    summary: 'publish a live course (with its start) or a video course (with its video)',
    role: 'editor',
    changes: true,
    // Every argument is a field=value string, so nothing is taken by position. Having neither
    // subject nor made, this action is logged with its arguments and answer only.
    run: (db, fields, env) => coursePublish(db, { db, videoDir: env.videoDir }, fields),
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
    // Reads the playstate before and after, so the log shows the lesson's change of state. An
    // unknown course gives undefined.
    subject: async (db, [c]) => (await courseKind(db, id(c, 'course')))?.playstate,
  },
  'live-add': {
    usage: 'live-add <teacherid> <name>',
    summary: 'announce a free live lesson of a teacher',
    role: 'editor',
    changes: true,
    // The teacher id comes first, so that the rest can form a name with spaces.
    run: (db, [t, ...name]) => liveAdd(db, id(t, 'user'), name.join(' ')),
  },
  'group-add': {
    usage: 'group-add <name> <admin userid>',
    summary: 'make a chat group with its administrator',
    role: 'administrator',
    changes: true,
    // Here the name comes first and is one argument. A group name with spaces has to be passed as
    // a single string, or its second word would be read as the administrator's id.
    run: (db, [name, admin]) => groupAdd(db, name ?? '', id(admin, 'user')),
  },
  purge: {
    usage: 'purge',
    summary: 'delete expired sessions and codes now',
    role: 'administrator',
    changes: true,
    run: (db) => purge(db),
  },
  'storage-move': {
    usage: 'storage-move [--remove]',
    summary: 'copy the uploaded pictures from the upload folder to the object store of STORAGE_URL',
    role: 'administrator',
    changes: true,
    // The places come from the environment and may be undefined, and the arguments are passed on
    // for the --remove option.
    run: (db, args, env) => storageMove(env.storage, args),
    // Nothing in the arguments names a row, so the counts of the storage places serve as the
    // values before and after the move.
    subject: (db, args, env) => storageCounts(env.storage),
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
    // A role left out means administrator, so an editor account has to be asked for by name. The
    // password comes from the environment, not from the arguments, and is undefined when none was
    // typed.
    run: (db, [name, role], env) => operatorAdd(db, name ?? '', role ?? 'administrator', env.password),
  },
  // ---- content: the class tree, articles and adverts, home slides, coupons, exchange items ----
  'class-tree': {
    usage: 'class-tree',
    summary: 'the class tree with each class’s place, sub-classes and courses',
    role: 'editor',
    changes: false,
    run: (db, args) => classTree(db, args),
  },
  'class-add': {
    usage: 'class-add <parent id|0> <name> [place]',
    summary: 'add a class under a parent (0: a top class)',
    role: 'editor',
    changes: true,
    // The text 0 stands for the top of the tree and is matched before id() is called; any other
    // parent must pass as a class id. So class-add 0 Maths calls classAdd with parent 0, name
    // "Maths" and an empty place. The name is one argument, because the next one is the place.
    run: (db, [p, name, place]) => classAdd(db, p === '0' ? 0 : id(p, 'class'), name ?? '', place ?? ''),
    // The class has no id until it is added, so there is nothing to read beforehand. runAction
    // takes the new id from the start of the answer and passes it here.
    made: (db, c) => classSubject(db, c),
  },
  'class-rename': {
    usage: 'class-rename <classid> <name>',
    summary: 'rename a class (its courses show the new name)',
    role: 'editor',
    changes: true,
    // The name is the last part and may have spaces, unlike in class-add, where a place can follow
    // it.
    run: (db, [c, ...name]) => classRename(db, id(c, 'class'), name.join(' ')),
    subject: (db, [c]) => classSubject(db, id(c, 'class')),
  },
  'class-move': {
    usage: 'class-move <classid> <parent id|0>',
    summary: 'move a class with its sub-classes under another parent',
    role: 'editor',
    changes: true,
    // The parent follows the same rule as in class-add: exactly 0 moves the class to the top,
    // anything else is parsed as a class id.
    run: (db, [c, p]) => classMove(db, id(c, 'class'), p === '0' ? 0 : id(p, 'class')),
    subject: (db, [c]) => classSubject(db, id(c, 'class')),
  },
  'class-place': {
    usage: 'class-place <classid> <place>',
    summary: 'set where a class shows among its siblings (lower first)',
    role: 'editor',
    changes: true,
    run: (db, [c, place]) => classPlace(db, id(c, 'class'), place ?? ''),
    subject: (db, [c]) => classSubject(db, id(c, 'class')),
  },
  'class-nav': {
    usage: 'class-nav <classid> on|off',
    summary: 'list a top class in the navigation tab or not',
    role: 'editor',
    changes: true,
    // The on or off text is passed on as typed, and as empty text when missing; nothing is
    // converted at this point.
    run: (db, [c, on]) => classNav(db, id(c, 'class'), on ?? ''),
    subject: (db, [c]) => classSubject(db, id(c, 'class')),
  },
  'class-remove': {
    usage: 'class-remove <classid>',
    summary: 'remove a class no course or sub-class uses',
    role: 'editor',
    changes: true,
    run: (db, [c]) => classRemove(db, id(c, 'class')),
    // Read again after the removal as well, when the class is gone, so the value before is the one
    // that records what was removed.
    subject: (db, [c]) => classSubject(db, id(c, 'class')),
  },
  articles: {
    usage: 'articles',
    summary: 'news articles and adverts, hidden ones too',
    role: 'editor',
    changes: false,
    run: (db, args) => articlesTable(db, args),
  },
  'article-add': {
    usage:
      'article-add title=<title> body=<text> [picture=<upload>] [advert=yes|no] [startup=yes|no] [place=<n>]',
    summary: 'post a news article or an advert',
    role: 'editor',
    changes: true,
    // The whole environment is handed on along with the unparsed field=value arguments.
    run: (db, args, env) => articleAdd(db, env, args),
    made: (db, a) => articleSubject(db, a),
  },
  'article-edit': {
    usage: 'article-edit <articleid> field=value…',
    summary: 'change an article’s title, body, picture, kind or place',
    role: 'editor',
    changes: true,
    // The id is split off first, so articleEdit sees only the field=value arguments, in the same
    // form articleAdd gets them.
    run: (db, [a, ...args], env) => articleEdit(db, env, id(a, 'article'), args),
    subject: (db, [a]) => articleSubject(db, id(a, 'article')),
  },
  'article-body': {
    usage: 'article-body <articleid>',
    summary: 'an article’s body as stored (formatted text)',
    role: 'editor',
    changes: false,
    run: (db, [a]) => articleBody(db, id(a, 'article')),
  },
  'article-show': {
    usage: 'article-show <articleid> on|off',
    summary: 'show an article on the phone or hide it',
    role: 'editor',
    changes: true,
    run: (db, [a, on]) => articleShow(db, id(a, 'article'), on ?? ''),
    subject: (db, [a]) => articleSubject(db, id(a, 'article')),
  },
  'article-remove': {
    usage: 'article-remove <articleid>',
    summary: 'remove an article for good',
    role: 'editor',
    changes: true,
    run: (db, [a]) => articleRemove(db, id(a, 'article')),
    // The value read before the run is what the log keeps of the article, since the second read
    // comes after it has been removed.
    subject: (db, [a]) => articleSubject(db, id(a, 'article')),
  },
  'home-slides': {
    usage: 'home-slides',
    summary: 'the courses shown as the home tab’s slides',
    role: 'editor',
    changes: false,
    run: (db, args) => homeSlides(db, args),
  },
  'home-slide': {
    usage: 'home-slide <courseid> on|off',
    summary: 'put a course among the home tab’s slides or take it out',
    role: 'editor',
    changes: true,
    run: (db, [c, on]) => homeSlide(db, id(c, 'course'), on ?? ''),
    // Uses the slide's own subject, not courseSubject, so the entry is about the course's place
    // among the slides.
    subject: (db, [c]) => slideSubject(db, id(c, 'course')),
  },
  coupons: {
    usage: 'coupons',
    summary: 'coupons with how many were handed out and used',
    role: 'administrator',
    changes: false,
    run: (db, args) => couponsTable(db, args),
  },
  'coupon-add': {
    usage: 'coupon-add <amount yuan> <minimum spend yuan> [days good, 0: ever]',
    summary: 'offer a new coupon',
    role: 'administrator',
    changes: true,
    // All three values stay text here, and days left out becomes empty text, which couponAdd can
    // tell from a typed 0.
    run: (db, [amount, minimum, days]) => couponAdd(db, amount ?? '', minimum ?? '', days ?? ''),
    made: (db, c) => couponSubject(db, c),
  },
  'coupon-give': {
    usage: 'coupon-give <couponid> <userid|all>',
    summary: 'hand a copy of a coupon to a user or to every user',
    role: 'administrator',
    changes: true,
    // The recipient is not parsed with id(), because it may be the word all instead of a user id.
    run: (db, [c, to]) => couponGive(db, id(c, 'coupon'), to ?? ''),
    // Describes the coupon itself and not the users who receive it; they appear in the log through
    // the arguments.
    subject: (db, [c]) => couponSubject(db, id(c, 'coupon')),
  },
  'coupon-retire': {
    usage: 'coupon-retire <couponid>',
    summary: 'stop offering a coupon (copies held stay good)',
    role: 'administrator',
    changes: true,
    run: (db, [c]) => couponRetire(db, id(c, 'coupon')),
    subject: (db, [c]) => couponSubject(db, id(c, 'coupon')),
  },
  'coupons-held': {
    usage: 'coupons-held [couponid]',
    summary: 'coupon copies handed out, used or not',
    role: 'administrator',
    changes: false,
    run: (db, args) => couponsHeld(db, args),
  },
  items: {
    usage: 'items',
    summary: 'the exchange mall’s items',
    role: 'administrator',
    changes: false,
    run: (db, args) => itemsTable(db, args),
  },
  'item-add': {
    usage: 'item-add kind=gift|course tag=<section> name=<name> picture=<upload> points=<n> [field=value…]',
    summary: 'add an exchange item (off the shelf until put on)',
    role: 'administrator',
    changes: true,
    run: (db, args, env) => itemAdd(db, env, args),
    // Like the other adding actions with made, this depends on the answer beginning with the new
    // id and a tab. If that form changed, the entry would lose its value after the run.
    made: (db, i) => itemSubject(db, i),
  },
  'item-edit': {
    usage: 'item-edit <itemid> field=value…',
    summary: 'change an exchange item',
    role: 'administrator',
    changes: true,
    run: (db, [i, ...args], env) => itemEdit(db, env, id(i, 'item'), args),
    subject: (db, [i]) => itemSubject(db, id(i, 'item')),
  },
  'item-body': {
    usage: 'item-body <itemid> summary|content|notice',
    summary: 'one of an exchange item’s formatted texts as stored',
    role: 'administrator',
    changes: false,
    // The second argument names which of the three texts to show and is passed on as typed, or as
    // empty text when missing.
    run: (db, [i, which]) => itemBody(db, id(i, 'item'), which ?? ''),
  },
  'item-shelf': {
    usage: 'item-shelf <itemid> on|off',
    summary: 'put an exchange item on the shelf or take it off',
    role: 'administrator',
    changes: true,
    run: (db, [i, on]) => itemShelf(db, id(i, 'item'), on ?? ''),
    subject: (db, [i]) => itemSubject(db, id(i, 'item')),
  },
  'item-restock': {
    usage: 'item-restock <itemid> <count|-count|none>',
    summary: 'add to a gift’s stock, take some back, or lift the limit',
    role: 'administrator',
    changes: true,
    // The count stays text because it may be signed or the word none: 5 adds, -5 takes back and
    // none lifts the limit.
    run: (db, [i, n]) => itemRestock(db, id(i, 'item'), n ?? ''),
    subject: (db, [i]) => itemSubject(db, id(i, 'item')),
  },
  // ---- end of content ----
};

/**
 * Builds an entry for a list or page that administrators read. With changes false, runAction
 * neither looks for a subject nor writes an audit entry, so it must not be used for an action that
 * alters data. It has to stand above the Object.assign call, which runs as the module loads.
 */
const readsAdmin = (usage: string, summary: string, run: OperatorAction['run']): OperatorAction => ({
  usage,
  summary,
  role: 'administrator',
  changes: false,
  run,
});
/**
 * Fits every group action below that changes a group, since each takes the group id as its first
 * argument. A new one with another argument order would need its own subject.
 */
const groupSubject = (db: Db, [g]: string[]) => groupState(db, id(g, 'group'));
/**
 * The same arrangement for the operator actions: the first argument is the id of the operator
 * acted on, not of the one running the action.
 */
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
    // The group id is split off and the remaining words form the new name, so spaces are allowed
    // here, unlike in group-add.
    run: (db, [g, ...name]) => groupRename(db, id(g, 'group'), name.join(' ')),
    subject: groupSubject,
  },
  'group-admin': {
    usage: 'group-admin <groupid> <userid>',
    summary: 'make a member the administrator of a chat group',
    role: 'administrator',
    changes: true,
    // Two ids in a fixed order, group then user. Only the group is read for the log; the chosen
    // user is recorded through the arguments.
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
  'group-reopen': {
    usage: 'group-reopen <groupid>',
    summary: 'open a closed chat group again',
    role: 'administrator',
    changes: true,
    run: (db, [g]) => groupReopen(db, id(g, 'group')),
    subject: groupSubject,
  },
  'operator-role': {
    usage: 'operator-role <operatorid> <editor|administrator>',
    summary: "change an operator's role",
    role: 'administrator',
    changes: true,
    // The name of the operator running the action is passed along, so operatorRole can tell when
    // someone acts on their own account. It is undefined for the command line. A missing role is
    // passed as empty text, with no default as in operator-add.
    run: (db, [o, role], env) => operatorRole(db, id(o, 'operator'), role ?? '', selfOf(env)),
    subject: operatorOf,
  },
  'operator-remove': {
    usage: 'operator-remove <operatorid>',
    summary: 'remove an operator account and end its sessions',
    role: 'administrator',
    changes: true,
    // Also receives the runner's name, which selfOf takes from the environment runAction filled
    // in. Calling run directly without a runner would look the same as the command line.
    run: (db, [o], env) => operatorRemove(db, id(o, 'operator'), selfOf(env)),
    subject: operatorOf,
  },
  'operator-unlock': {
    usage: 'operator-unlock <operatorid>',
    summary: 'let a locked operator sign in again now',
    role: 'administrator',
    changes: true,
    // Needs no runner's name, unlike the role, remove and password actions.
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

/**
 * A higher number includes the rights of the lower ones. The type demands an entry for each role,
 * so adding a role will not compile until it is ranked here.
 */
const rank: Record<OperatorRole, number> = { editor: 1, administrator: 2 };

/**
 * An administrator (2) may run an editor's action (1), but an editor may not run an
 * administrator's, as 1 is less than 2. It is exported, so callers can ask about a right without
 * running anything.
 */
export const mayRun = (role: OperatorRole, action: OperatorAction) => rank[role] >= rank[action.role];

/** Who runs an action: a signed-in operator, or the command line (which may run everything). */
export type Runner = { name: string; role: OperatorRole };
/**
 * selfOf recognises the command line by comparing with this very object, so pass it on itself. A
 * copy with the same name and role would be treated as an operator called "command line".
 */
export const commandLine: Runner = { name: 'command line', role: 'administrator' };

/**
 * The steps are lookup, right, value before, work, value after, log. An unknown name, a missing
 * right or a BadArgument gives an answer with ok false, so callers need a catch only for other
 * errors.
 */
export async function runAction(
  db: Db,
  env: ActionEnv,
  who: Runner,
  name: string,
  args: string[],
): Promise<ActionResult> {
  // Only the registry's own keys count. A plain index would also find inherited properties, so a
  // typed name such as toString would come back as a function instead of an unknown action.
  const action = Object.hasOwn(operatorActions, name) ? operatorActions[name] : undefined;
  if (!action) return { ok: false, text: `no action ${name}` };
  // Checked before the try block, so neither subject nor run touches the database for someone
  // without the right.
  if (!mayRun(who.role, action)) return { ok: false, text: `${name} needs the ${action.role} role` };
  try {
    // Must be read before run, or the old value would already be overwritten. It lies inside the
    // try because subject parses the arguments too, so a bad id often stops the action here.
    const before = action.changes && action.subject ? await action.subject(db, args, env) : undefined;
    // The environment is copied with the runner set, which leaves the caller's object unchanged
    // and overrides a runner it may already hold.
    const result = await action.run(db, args, { ...env, runner: who });
    // Reads are not logged, and neither is a change that answers with ok false.
    if (action.changes && result.ok) {
      // With a subject, the same row is read a second time. Otherwise made is called if the answer
      // starts with an id: "12\tMaths" gives 12, while an answer without a leading number and tab
      // gives 0, which counts as no id and leaves the value undefined.
      const after = action.subject
        ? await action.subject(db, args, env)
        : action.made && madeId(result.text)
          ? await action.made(db, madeId(result.text))
          : undefined;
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
    // A refusal from the action itself also arrives here and is returned unchanged.
    return result;
  } catch (error) {
    // Wrong input is an ordinary answer for the operator, in the words of the error. Anything else
    // is a failure of the program or the database and is thrown again, so it is not mistaken for a
    // refusal.
    if (error instanceof BadArgument) return { ok: false, text: error.message };
    throw error;
  }
}
