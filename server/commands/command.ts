// A command is declared once: its values, who may call it, and a function from checked values to a reply.
import type { Kysely } from 'kysely';
import type { Services } from '../services';
import type { DialectName } from '../store/db';
import type { Database } from '../store/schema';
import type { UserRecordRow } from '../store/users';
import type { Specs, Values } from './values';

export type Reply = Record<string, unknown>;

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

export interface Command<S extends Specs = Specs> {
  name: string;
  values: S;
  /** needs a signed-in user */
  signedIn?: boolean;
  /** reads the session when a token is sent, without needing one: userId is 0 when signed out */
  readsSession?: boolean;
  /** the value that names a user: it must be the session's own user (implies signedIn) */
  owner?: keyof S & string;
  /** wants what the session user's record is made from in ctx.user, read in the same statement as the session */
  withUser?: boolean;
  /** accepts the picture part `photo` */
  file?: boolean;
  run(ctx: CommandContext, values: Values<S>): Promise<Reply>;
}

export const command = <S extends Specs>(def: Command<S>): Command => def as unknown as Command;

/** A refusal thrown anywhere in a command becomes a Result with state 101; a transaction rolls back. */
export class Refusal extends Error {}

export const refuse = (msg: string): never => {
  throw new Refusal(msg);
};

export const failed = (msg: string): Reply => ({ state: 101, msg });
export const succeeded = (msg: string, extra: Reply = {}): Reply => ({ state: 100, msg, ...extra });
