// Operator actions from the command line: npm run admin -- <action> [arguments]. The actions are the
// registry's (registry.ts), the same the console runs; the command line may run every one of them.
import { createInterface } from 'node:readline';
import { loadSettings } from '../settings';
import { videoShelfOf } from '../uploads/videos';
import { migrate, openStore } from '../store/db';
import { commandLine, operatorActions, runAction } from './registry';

/**
 * The new operator's password: typed on a terminal without echo, or the first line of piped input; empty
 * means generate one.
 */
async function readPassword(): Promise<string> {
  if (!process.stdin.isTTY) {
    const rl = createInterface({ input: process.stdin });
    for await (const line of rl) {
      rl.close();
      return line.trim();
    }
    return '';
  }
  process.stderr.write('password (at least 10 characters; empty: generate one): ');
  const rl = createInterface({ input: process.stdin, output: process.stderr, terminal: true });
  // the typed characters are not written back to the terminal
  (rl as unknown as { _writeToOutput(s: string): void })._writeToOutput = () => {};
  const line = await new Promise<string>((resolve) => rl.question('', resolve));
  rl.close();
  process.stderr.write('\n');
  return line.trim();
}

async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  if (!name || !Object.hasOwn(operatorActions, name)) {
    console.error(
      `usage: npm run admin -- <action>\n${Object.values(operatorActions)
        .map((a) => `  ${a.usage}`)
        .join('\n')}`,
    );
    return 2;
  }
  const settings = loadSettings();
  const password = name === 'operator-add' ? await readPassword() : undefined;
  const store = openStore(settings);
  try {
    await migrate(store);
    const result = await runAction(
      store.db,
      {
        uploadDir: settings.storageUrl ? undefined : settings.uploadDir,
        videos: videoShelfOf(settings),
        password,
        storage: {
          folder: settings.uploadDir,
          videoFolder: settings.videoDir,
          storageUrl: settings.storageUrl,
        },
      },
      commandLine,
      name,
      args,
    );
    (result.ok ? console.log : console.error)(result.text);
    if (result.ok && result.once) console.log(result.once);
    return result.ok ? 0 : 1;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  } finally {
    await store.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending output drain before the process
// ends.
process.exitCode = await main(process.argv.slice(2));
