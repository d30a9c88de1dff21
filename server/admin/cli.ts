// Operator actions from the command line: npm run admin -- <action> [arguments]
import { loadSettings } from '../settings';
import { migrate, openStore } from '../store/db';
import { certifyPass, certifyRefuse, noticePost, purge, usersTable, type ActionResult } from './actions';
import type { Kysely } from 'kysely';
import type { Database } from '../store/schema';

const userId = (arg: string | undefined) => {
  const id = Number(arg);
  if (!Number.isSafeInteger(id) || id <= 0) throw new Error(`not a user id: ${arg ?? '(none)'}`);
  return id;
};

const actions: Record<
  string,
  { usage: string; run(db: Kysely<Database>, args: string[]): Promise<ActionResult> }
> = {
  'certify-pass': { usage: 'certify-pass <userid>', run: (db, [id]) => certifyPass(db, userId(id)) },
  'certify-refuse': { usage: 'certify-refuse <userid>', run: (db, [id]) => certifyRefuse(db, userId(id)) },
  users: { usage: 'users', run: (db) => usersTable(db) },
  'notice-post': { usage: 'notice-post <text>', run: (db, args) => noticePost(db, args.join(' ')) },
  purge: { usage: 'purge', run: (db) => purge(db) },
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
  const store = openStore(loadSettings());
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
