// A command's handler: the declaration from the contract (name, values, picture part), plus who may call
// it and a function from checked values to a reply.
import type { Kysely } from 'kysely';
import type { Services } from '../services';
import type { DialectName } from '../store/db';
import type { Database } from '../store/schema';
import type { UserRecordRow } from '../store/users';
import type { Contract } from '../../service/contract/define';
import type { Specs, Values } from '../../service/contract/values';

export type Reply = Record<string, unknown>;

/** A refusal any command may answer with. */
export type Refused = { state: number; msg: string };

export interface UploadedFile {
  filename: string;
  bytes: Buffer;
}

export interface CommandContext {
  db: Kysely<Database>;
  /** which SQL dialect db speaks, for filters and the few statements that differ */
  dialect: DialectName;
  services: Services;
  /** the session's user; set for every command that needs a signed-in user */
  userId: number;
  /** what the session user's record is made from, read with the session; only for commands with withUser */
  user?: UserRecordRow;
  /** SHA-256 of the session token, when one was sent and is live */
  tokenHash: string | undefined;
  /** the client's address, for rate limits */
  address: string;
  file: UploadedFile | undefined;
}

/** Who may call a command. */
export interface Rights<S extends Specs> {
  /** needs a signed-in user */
  signedIn?: boolean;
  /** reads the session when a token is sent, without needing one: userId is 0 when signed out */
  readsSession?: boolean;
  /** the value that names a user: it must be the session's own user (implies signedIn) */
  owner?: keyof S & string;
  /** wants what the session user's record is made from in ctx.user, read in the same statement as the session */
  withUser?: boolean;
}

export interface Command<S extends Specs = Specs> extends Rights<S> {
  /** the declaration this command answers */
  contract: Contract<string, S>;
  name: string;
  values: S;
  /** accepts the picture part `photo` */
  file: boolean;
  run(ctx: CommandContext, values: Values<S>): Promise<Reply>;
}

/**
 * The handler of a declared command: the service adds only the rights and the work. What it answers is
 * held to the declared reply shape, or is a refusal.
 */
export function handle<S extends Specs, R>(
  contract: Contract<string, S, R>,
  def: Rights<S> & { run(ctx: CommandContext, values: Values<S>): Promise<NoInfer<R> | Refused> },
): Command {
  const { signedIn, readsSession, owner, withUser, run } = def;
  const command: Command<S> = {
    contract,
    name: contract.name,
    values: contract.values,
    file: contract.file,
    signedIn,
    readsSession,
    owner,
    withUser,
    run: run as Command<S>['run'],
  };
  return command as unknown as Command;
}

/** A refusal thrown anywhere in a command becomes a Result with state 101; a transaction rolls back. */
export class Refusal extends Error {}

export const refuse = (msg: string): never => {
  throw new Refusal(msg);
};

export const failed = (msg: string): Refused => ({ state: 101, msg });
export const succeeded = <E extends Reply = Record<never, never>>(
  msg: string,
  extra: E = {} as E,
): { state: number; msg: string } & E => ({ state: 100, msg, ...extra });

// Replies a command answers again and again unchanged (a kept list page) are written out once: the JSON
// text is made on the first answer and the same bytes are sent after.
const sharedJson = new WeakMap<object, Buffer | undefined>();

/** Marks a reply that is shared between requests and never changed: its JSON is written only once. */
export function shareReply<R extends object>(reply: R): R {
  if (!sharedJson.has(reply)) sharedJson.set(reply, undefined);
  return reply;
}

/** The JSON bytes of a shared reply, made the first time they are asked for; undefined for any other. */
export function sharedReplyJson(reply: object): Buffer | undefined {
  if (!sharedJson.has(reply)) return undefined;
  let json = sharedJson.get(reply);
  if (!json) sharedJson.set(reply, (json = Buffer.from(JSON.stringify(reply))));
  return json;
}
