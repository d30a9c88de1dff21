/*
 * Tests the HTTP client against transports written in place, on a FakeClock, so time-outs need no
 * real waiting. The first group checks that replies, failures and silence all come back as a
 * result value and not as a rejected promise. The second records the request handed to the
 * transport and decodes its body again to compare it with the values sent.
 */
import { describe, expect, test } from 'vitest';
import { DEFAULT_TIMEOUT_S, NOT_JSON, TIMED_OUT, createHttpClient, httpStatusText } from './http';
import { FakeClock } from './testing/fakeClock';
import { decodeBody } from './testing/formDecode';
import type { HttpResult } from './types';
import { NETWORK_DOWN, TransportFailure, type Transport, type WireRequest } from './wire';

/**
 * The clock's advance takes a settle callback; nothing is rendered here, so it has no work to do.
 */
const noSettle = async () => {};

/**
 * Each client gets its own clock starting at 0, so timers left by one test cannot affect another.
 */
function client(transport: Transport) {
  const clock = new FakeClock(0);
  return { clock, http: createHttpClient({ transport, clock }) };
}

describe('replies and transport errors', () => {
  // Only the outer JSON is parsed: rows stays the string '[]'. A reply that counts as a failure
  // keeps its raw body in the error.
  test.each<[string, Transport, HttpResult]>([
    [
      'a JSON body',
      async () => ({ status: 200, headers: {}, body: '{"state":"100","rows":"[]"}' }),
      { ok: true, body: { state: '100', rows: '[]' } },
    ],
    [
      'an HTTP failure status',
      async () => ({ status: 500, headers: {}, body: '<h1>oops</h1>' }),
      { ok: false, error: { statusCode: 500, msg: httpStatusText(500), body: '<h1>oops</h1>' } },
    ],
    [
      'a body that is not JSON',
      async () => ({ status: 200, headers: {}, body: 'Server busy' }),
      { ok: false, error: { statusCode: 200, msg: NOT_JSON, body: 'Server busy' } },
    ],
    [
      'no network',
      async () => {
        // A TransportFailure brings its own status and message, and both reach the caller
        // unchanged.
        throw new TransportFailure({ statusCode: 0, msg: NETWORK_DOWN });
      },
      { ok: false, error: { statusCode: 0, msg: NETWORK_DOWN } },
    ],
    [
      'a transport that breaks',
      async () => {
        // A plain Error has no status, so the result takes 0 and keeps the message.
        throw new Error('socket hang up');
      },
      { ok: false, error: { statusCode: 0, msg: 'socket hang up' } },
    ],
  ])('%s', async (_, transport, expected) => {
    const { http } = client(transport);
    expect(await http({ url: 'http://s/x', values: {} })).toEqual(expected);
  });

  // The option is in seconds and the clock in milliseconds: 30 becomes 30000, and undefined falls
  // back to the default.
  test.each([
    ['the default time-out', undefined, DEFAULT_TIMEOUT_S * 1000],
    ['a time-out of 30 seconds', 30, 30000],
  ])(
    'nothing back within %s is a time-out with status 0, and the request is aborted',
    async (_, timeout, ms) => {
      let signal: AbortSignal | undefined;
      const { http, clock } = client((req) => {
        signal = req.signal;
        // This promise never settles, so only the time-out can end the request.
        return new Promise(() => {});
      });
      let result: HttpResult | undefined;
      // Not awaited, because the result cannot arrive until the clock is moved below.
      void http({ url: 'http://s/x', values: {}, timeout }).then((r) => (result = r));
      // Stops one millisecond early, at 29999 for the 30-second case, to pin the exact moment of
      // the time-out.
      await clock.advance(ms - 1, noSettle);
      expect(result).toBeUndefined();
      await clock.advance(1, noSettle);
      expect(result).toEqual({ ok: false, error: { statusCode: 0, msg: TIMED_OUT } });
      expect(signal?.aborted).toBe(true);
    },
  );

  test('a reply in time clears its time-out timer', async () => {
    const { http, clock } = client(async () => ({ status: 200, headers: {}, body: '{}' }));
    await http({ url: 'http://s/x', values: {} });
    // A timer still waiting here would mean the time-out outlived its request.
    expect(clock.waiting).toBe(0);
  });
});

describe('request bodies', () => {
  // The transport keeps each request and replies '{}', which is valid JSON, so the call succeeds
  // and only the request is under test.
  const capture = () => {
    const seen: WireRequest[] = [];
    const { http } = client(async (req) => {
      seen.push(req);
      return { status: 200, headers: {}, body: '{}' };
    });
    return { seen, http };
  };

  test('values travel as an URL-encoded form, numbers in decimal digits, texts unchanged', async () => {
    const { seen, http } = capture();
    // Characters such as &, = and + have a meaning in a form body, so they survive only if
    // encoded. The empty text must arrive as a field too.
    const values = {
      strWhere: "title like '%O''Neil%' and id in (1,2)",
      PageIndex: 1,
      name: '张三 & 李四=+',
      empty: '',
    };
    await http({
      url: 'http://s//Ashx/AppService.ashx?com=CoursePage',
      values,
      headers: { Authorization: 'Bearer t' },
    });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(seen[0].headers.Authorization).toBe('Bearer t');
    // A form carries only text, so the number 1 comes back as '1'.
    expect(decodeBody(seen[0].headers, seen[0].body).values).toEqual({ ...values, PageIndex: '1' });
  });

  test('with a file the body is multipart: the values and one file part, bytes intact', async () => {
    const { seen, http } = capture();
    // Zero, 255 and the line-break bytes would be damaged if the file were handled as text.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);
    await http({
      url: 'http://s/up',
      values: { userid: 7, note: '头像' },
      file: { field: 'photo', file: { name: 'a"b\r\n.png', type: 'image/png', data: new Blob([bytes]) } },
    });
    const decoded = decodeBody(seen[0].headers, seen[0].body);
    expect(seen[0].headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(decoded.values).toEqual({ userid: '7', note: '头像' });
    // a quote or line break in the file name cannot end its header early
    expect(decoded.file).toEqual({
      field: 'photo',
      name: 'a%22b  .png',
      type: 'image/png',
      size: bytes.length,
    });
    const text = new TextDecoder('latin1').decode(seen[0].body);
    // The boundary's line break and dashes must follow the last file byte directly, which shows
    // that nothing was added or cut at the end.
    expect(text).toContain('\x89PNG\r\n\x1a\n\x00\xff\r\n--');
  });
});
