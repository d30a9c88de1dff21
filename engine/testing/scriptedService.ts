// A service that answers from a test's script; an unscripted command fails loudly with status 404.
import type { TransportError } from '../types';
import { TransportFailure, type Transport, type WireReply, type WireRequest } from '../wire';
import type { ScriptHandler, ScriptedReply, SentRequest, TestService } from './api';
import type { FakeClock } from './fakeClock';
import { decodeBody } from './formDecode';

/**
 * Answers requests from replies a test has scripted, in place of a network. Each request is
 * decoded from its wire bytes, reported to the harness, matched by command or path, and answered
 * from the one-time queue first and the permanent reply second. The reply may then wait on the
 * fake clock before it is returned or thrown as a transport failure. A handler, a full reply and a
 * bare object are all accepted as sources.
 */
type ReplySource = ScriptHandler | ScriptedReply | Record<string, unknown>;

/** the command of a request, or '' for an address that is no command */
export function commandOf(url: string): string {
  try {
    // The base lets a relative address parse as well.
    return new URL(url, 'http://app.test/').searchParams.get('com') ?? '';
  } catch {
    return '';
  }
}

/** what a script answers to: the command, or the path without its leading slashes */
function scriptKey(req: SentRequest): string {
  if (req.com) return req.com;
  try {
    return new URL(req.url, 'http://app.test/').pathname.replace(/^\/+/, '');
  } catch {
    return req.url;
  }
}

function isReply(x: unknown): x is ScriptedReply {
  // One of these keys is enough to count as a reply, so response data that has a field of that
  // name must itself be wrapped in { body }.
  return typeof x === 'object' && x !== null && ('body' in x || 'raw' in x || 'transportError' in x);
}

export function toSent(req: WireRequest): SentRequest {
  const { values, file } = decodeBody(req.headers, req.body);
  const sent: SentRequest = { url: req.url, com: commandOf(req.url), values, headers: { ...req.headers } };
  if (file) sent.file = file;
  return sent;
}

export class ScriptedService implements TestService {
  private always = new Map<string, ReplySource>();
  private onceQueue = new Map<string, ReplySource[]>();

  constructor(private clock: FakeClock) {}

  on(com: string, reply: ReplySource): void {
    this.always.set(com, reply);
  }

  once(com: string, reply: ReplySource): void {
    // Appended, so several one-time replies are used in the order they were scripted.
    this.onceQueue.set(com, [...(this.onceQueue.get(com) ?? []), reply]);
  }

  /** the transport: records nothing itself, answers after the reply's delay on the fake clock */
  transport(onSent: (req: SentRequest) => void, track: <T>(p: Promise<T>) => Promise<T>): Transport {
    return async (wire) => {
      const sent = toSent(wire);
      // Reported before a reply is looked up, so unscripted and failing requests are recorded too.
      onSent(sent);
      // Only the choice of the reply is tracked; the delay below stays pending until the test
      // advances the clock.
      const reply = await track(this.replyFor(sent));
      if (reply.delay && reply.delay > 0)
        await new Promise<void>((r) => this.clock.setTimeout(r, reply.delay!));
      if ('transportError' in reply) throw new TransportFailure(reply.transportError);
      return wireReply(reply);
    };
  }

  private async replyFor(sent: SentRequest): Promise<ScriptedReply> {
    const key = scriptKey(sent);
    const queue = this.onceQueue.get(key);
    // An exhausted queue stays in the map with length 0 and falls through to the permanent reply.
    const source = queue?.length ? queue.shift() : this.always.get(key);
    if (source === undefined) {
      const error: TransportError = { statusCode: 404, msg: `no scripted reply for ${key}` };
      return { transportError: error };
    }
    const result = typeof source === 'function' ? await source(sent) : source;
    return isReply(result) ? result : { body: result };
  }
}

function wireReply(reply: ScriptedReply): WireReply {
  const headers = { 'content-type': 'application/json; charset=utf-8' };
  if ('raw' in reply)
    return { status: reply.status ?? 200, headers: { 'content-type': 'text/html' }, body: reply.raw };
  // An undefined body is sent as null, because JSON.stringify(undefined) yields no string.
  if ('body' in reply) return { status: 200, headers, body: JSON.stringify(reply.body ?? null) };
  return { status: 200, headers, body: 'null' };
}
