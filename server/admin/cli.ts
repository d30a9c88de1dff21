// Operator actions from the command line: npm run admin -- <action> [arguments]
import { loadSettings } from '../settings';
import { migrate, openStore } from '../store/db';
import { noticePost, purge, searchIndex, usersTable, type ActionResult } from './actions';
import { certifyList, certifyPass, certifyRefuse } from './certification';
import { friendsTable } from './account';
import { liveAdd, onAir } from './live';
import type { Kysely } from 'kysely';
import { payActions } from './pay';
import { exchangeActions } from './exchange';
import { questionActions } from './questions';
import { groupActions } from './groups';
import type { Database } from '../store/schema';

const positiveId = (arg: string | undefined, what: string) => {
  const id = Number(arg);
  if (!Number.isSafeInteger(id) || id <= 0) throw new Error(`not a ${what} id: ${arg ?? '(none)'}`);
  return id;
};
const userId = (arg: string | undefined) => positiveId(arg, 'user');

const settings = loadSettings();

const actions: Record<
  string,
  { usage: string; run(db: Kysely<Database>, args: string[]): Promise<ActionResult> }
> = {
  'certify-pass': { usage: 'certify-pass <userid>', run: (db, [id]) => certifyPass(db, userId(id)) },
  'certify-refuse': {
    usage: 'certify-refuse <userid> <reason>',
    run: (db, [id, ...reason]) => certifyRefuse(db, userId(id), reason.join(' ')),
  },
  'certify-list': {
    usage: 'certify-list',
    run: (db) => certifyList(db, settings.storageUrl ? undefined : settings.uploadDir),
  },
  users: { usage: 'users', run: (db) => usersTable(db) },
  friends: { usage: 'friends', run: (db) => friendsTable(db) },
  'notice-post': { usage: 'notice-post <text>', run: (db, args) => noticePost(db, args.join(' ')) },
  ...payActions,
  ...exchangeActions,
  purge: { usage: 'purge', run: (db) => purge(db) },
  'on-air': { usage: 'on-air <courseid>', run: (db, [id]) => onAir(db, positiveId(id, 'course')) },
  'live-add': {
    usage: 'live-add <teacherid> <name>',
    run: (db, [id, ...name]) => liveAdd(db, positiveId(id, 'user'), name.join(' ')),
  },
  'search-index': { usage: 'search-index', run: (db) => searchIndex(db) },
  ...questionActions,
  ...groupActions,
};

async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  const action = name ? actions[name] : undefined;
  if (!action) {
    console.error(
      `usage: npm run admin -- <action>\n${Object.values(actions)
        .map((a) => `  ${a.usage}`)
        .join('\n')}`,
    );
    return 2;
  }
  const store = openStore(settings);
  try {
    await migrate(store);
    const result = await action.run(store.db, args);
    (result.ok ? console.log : console.error)(result.text);
    return result.ok ? 0 : 1;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  } finally {
    await store.close();
  }
}

process.exitCode = await main(process.argv.slice(2));
