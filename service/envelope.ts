// The service envelope: how a command is addressed, encoded and sent, and how its reply is judged.
// Commands are sent through their declarations (send); screens judge replies with the helpers below.
import type { FileData, HttpResult, ScreenCtx, TransportError } from '../engine/types';
import { webUrl } from './address';
import type { Contract, PageReply, CountReply, ReplyOf, ResultReply } from './contract/define';
import type { SentValues, Specs } from './contract/values';

export type { ContentReply, CountReply, PageReply, ResultReply } from './contract/define';

/** The session token of the signed-in user, sent with every command. */
export const TOKEN_KEY = 'token';

/** What sending a command needs of a screen (or of the modules' set-up, before any screen exists). */
export type CommandCtx = Pick<ScreenCtx, 'http' | 'storage' | 'origin'>;

/** A command's outcome: the parsed reply, or the transport error when none came. */
export type Reply<T> = HttpResult<T>;

/** Request values on the wire: flat texts and numbers; an undefined value is left out of the form. */
export type FormValues = Readonly<Record<string, string | number | undefined>>;

export interface SendOptions {
  /** seconds; the HTTP client's default when absent */
  timeout?: number;
  /** the screen takes no input until the reply arrives */
  blocking?: boolean;
}

/** Only a command declared with the picture part takes a photo. */
export type SendOptionsOf<C extends Contract> = SendOptions &
  (C extends Contract<string, Specs, unknown, true> ? { photo?: FileData } : { photo?: never });

/** The command address; the base ends with "/", so the path starts with two slashes. */
export const commandUrl = (ctx: Pick<ScreenCtx, 'origin'>, com: string): string =>
  `${webUrl(ctx)}/Ashx/AppService.ashx?com=${encodeURIComponent(com)}`;

/** Posts a command by name with the session token: the raw transport under send(). */
export function post<T = unknown>(
  ctx: CommandCtx,
  com: string,
  values: FormValues,
  opts: SendOptions & { photo?: FileData } = {},
): Promise<Reply<T>> {
  const form: Record<string, string | number> = {};
  for (const [k, v] of Object.entries(values)) if (v !== undefined) form[k] = v;
  const token = ctx.storage.get(TOKEN_KEY);
  return ctx.http<T>({
    url: commandUrl(ctx, com),
    values: form,
    ...(opts.photo && { file: { field: 'photo', file: opts.photo } }),
    ...(token && { headers: { Authorization: `Bearer ${token}` } }),
    ...(opts.timeout !== undefined && { timeout: opts.timeout }),
    ...(opts.blocking && { blocking: true }),
  });
}

/**
 * Sends a declared command: the values are typed by its declaration, only declared names go into the
 * form, and the reply is typed by its declared shape.
 */
export function send<C extends Contract>(
  ctx: CommandCtx,
  contract: C,
  values: SentValues<C['values']>,
  opts: SendOptionsOf<C> = {} as SendOptionsOf<C>,
): Promise<Reply<ReplyOf<C>>> {
  const given = values as Record<string, string | number | undefined>;
  const form: Record<string, string | number | undefined> = {};
  for (const name of Object.keys(contract.values)) form[name] = given[name];
  return post<ReplyOf<C>>(ctx, contract.name, form, opts);
}

/** State 100 is success, as the number or as the text. */
export const isSuccess = (state: unknown): boolean => state === 100 || state === '100';

/** The records of a Page reply: an array, or a JSON text of one; anything else is an empty page. */
export function pageRows<T>(reply: PageReply<T> | null | undefined): T[] {
  const rows = reply?.rows;
  if (Array.isArray(rows)) return rows;
  if (typeof rows !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(rows);
    return Array.isArray(parsed) ? (parsed as T[]) : [];
  } catch {
    return [];
  }
}

/** A whole-number `count`, or undefined when the reply carries none. */
export function replyCount(reply: CountReply | null | undefined): number | undefined {
  const raw = reply?.count;
  if (raw === undefined || raw === null || raw === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/** The HTTP client's error description as users see it: a JSON object text. */
export const errorText = (e: TransportError): string =>
  JSON.stringify({ statusCode: e.statusCode, msg: e.msg });

// ---- failure conventions ---------------------------------------------------------------------

export interface SubmitOptions {
  /** text put before the service's msg on a failure state ("登录失败：") */
  failPrefix?: string;
  /** a fixed alert on a failure state instead of the msg ("上传失败") */
  failText?: string;
  /** what a transport error shows: the error description (default) or nothing */
  onTransportError?: 'alert' | 'silent';
}

/**
 * Judges the reply of a submission: the body on success; on a failure state an alert of the
 * prefix and msg; on a transport error an alert of the error description (or nothing).
 */
export async function submit<T extends ResultReply>(
  ctx: ScreenCtx,
  request: Promise<Reply<T>>,
  opts: SubmitOptions = {},
): Promise<T | undefined> {
  const reply = await request;
  if (!reply.ok) {
    if (opts.onTransportError !== 'silent') void ctx.alert(errorText(reply.error));
    return undefined;
  }
  const body = reply.body ?? ({} as T);
  if (isSuccess(body.state)) return body;
  void ctx.alert(opts.failText ?? (opts.failPrefix ?? '') + (body.msg ?? ''));
  return undefined;
}

/** A read needs only a reply: its body, or undefined on a transport error (the screen keeps what it shows). */
export async function read<T>(request: Promise<Reply<T>>): Promise<T | undefined> {
  const reply = await request;
  return reply.ok && reply.body != null && typeof reply.body === 'object' ? reply.body : undefined;
}
