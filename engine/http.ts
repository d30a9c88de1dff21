// The HTTP client screens use: POST of a form, JSON reply, time-out, every failure as a TransportError.
import type { Clock } from './core/clock';
import type { HttpRequest, HttpResult, TransportError } from './types';
import {
  TransportFailure,
  encodeMultipart,
  encodeUrlForm,
  newBoundary,
  type Transport,
  type WireRequest,
} from './wire';

/**
 * A failure comes back as a result with ok false rather than as a rejected promise, so callers
 * test `ok` instead of catching. `T` is only a cast: the parsed JSON is not checked against it.
 */
export type HttpClient = <T = unknown>(req: HttpRequest) => Promise<HttpResult<T>>;

export const DEFAULT_TIMEOUT_S = 20;
export const TIMED_OUT = '请求超时';
export const NOT_JSON = '返回的数据不是JSON';
export const httpStatusText = (status: number) => `服务器错误（${status}）`;

async function toWire(req: HttpRequest): Promise<WireRequest> {
  // Copied because Content-Type is set below, which would otherwise change the caller's own
  // headers object.
  const headers: Record<string, string> = { ...req.headers };
  if (req.file) {
    const boundary = newBoundary();
    // The header and the encoded body must carry the same boundary, or the receiver cannot split
    // the parts.
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    return {
      method: 'POST',
      url: req.url,
      headers,
      body: await encodeMultipart(req.values, req.file, boundary),
    };
  }
  headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
  return { method: 'POST', url: req.url, headers, body: encodeUrlForm(req.values) };
}

function fail(error: TransportError): { ok: false; error: TransportError } {
  return { ok: false, error };
}

export function createHttpClient(opts: { transport: Transport; clock: Clock }): HttpClient {
  const { transport, clock } = opts;
  return async <T>(req: HttpRequest): Promise<HttpResult<T>> => {
    // A missing, zero or negative timeout falls back to 20 seconds; 0.5 is kept and waits 500 ms.
    const seconds = req.timeout && req.timeout > 0 ? req.timeout : DEFAULT_TIMEOUT_S;
    const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
    let timer = 0;
    // Resolves with a marker instead of rejecting, so a time-out is told apart from a transport
    // error. The timer starts before the form is encoded, so a slow file uses up part of the time
    // allowed.
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = clock.setTimeout(() => resolve('timeout'), seconds * 1000);
    });
    try {
      const wire = await toWire(req);
      wire.signal = abort?.signal;
      const reply = await Promise.race([transport(wire), timedOut]);
      if (reply === 'timeout') {
        abort?.abort();
        return fail({ statusCode: 0, msg: TIMED_OUT });
      }
      // Checked before parsing, so a 404 whose body is JSON still fails, with the raw body kept
      // for the caller. An empty body below 400 ends as NOT_JSON, because JSON.parse throws on it.
      if (reply.status >= 400)
        return fail({ statusCode: reply.status, msg: httpStatusText(reply.status), body: reply.body });
      try {
        return { ok: true, body: JSON.parse(reply.body) as T };
      } catch {
        return fail({ statusCode: reply.status, msg: NOT_JSON, body: reply.body });
      }
    } catch (err) {
      if (err instanceof TransportFailure) return fail(err.error);
      return fail({ statusCode: 0, msg: err instanceof Error ? err.message : String(err) });
    } finally {
      // Runs on every return path, so a request that finishes early leaves no timer pending on the
      // clock.
      clock.clearTimeout(timer);
    }
  };
}
