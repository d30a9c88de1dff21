// A reply shared between requests is written out once and sent as the same bytes: what reaches the phone
// must be exactly what the endpoint writes for any other reply, headers included.
import { connect } from 'node:net';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { shareReply, type Command, type Reply } from '../commands/command';
import { createServices } from '../services';
import { startTestService, type TestService } from '../test/service';
import { registerCommandRoute } from './commandRoute';
import { registerSecurityHeaders } from './headers';

/**
 * A function rather than a constant, so the Written command builds a fresh object for each
 * request. The values are picked for where writing JSON can go astray: quotes, a backslash, a
 * newline, U+2028, a control character, null, a number beyond 32 bits, and Chinese text and an
 * emoji whose byte length differs from their string length.
 */
const content = () => ({
  count: 12345678901,
  rows: [
    { id: 1, coursename: '钢琴 "入门" \\ 课', note: 'line\nend\u2028sep\u0001', logo: null, price: '0.00' },
    { id: 2, coursename: '😀 emoji', note: '', logo: 'media/a.jpg', price: '9.90' },
  ],
});

let s: TestService;
let app: FastifyInstance;
let port = 0;
beforeAll(async () => {
  s = await startTestService();
  app = Fastify({ logger: false });
  await registerSecurityHeaders(app, s.settings);
  // Drops Fastify's built-in body parsers so that the two form plugins below supply the only ones;
  // run after them, it would remove theirs as well.
  app.removeAllContentTypeParsers();
  await app.register(formbody);
  await app.register(multipart);
  // Called once, outside the command, so both Shared requests are answered with this same object.
  const shared = shareReply(content());
  const command = (name: string, answer: () => Reply) =>
    ({ name, values: {}, file: false, run: async () => answer() }) as unknown as Command;
  const commands = new Map([
    ['Written', command('Written', content)],
    ['Shared', command('Shared', () => shared)],
  ]);
  registerCommandRoute(app, s.store, createServices(s.settings, s.store), commands);
  // Port 0 lets the system pick a free port. A real listener is needed because rawReply compares
  // what crosses the socket, which an injected request would not show.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(async () => {
  await app.close();
  await s.close();
});

/** The whole HTTP reply as it comes off the socket, its Date line left out. */
function rawReply(name: string): Promise<Buffer> {
  // Connection: close makes the server end the socket after its reply, so the end event means the
  // reply is complete. Latin1 turns each byte into one character and back, so cutting the Date
  // line, which may tick over between two requests, leaves the other bytes as they were.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(
        `POST /Ashx/AppService.ashx?com=${name} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n` +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 3\r\n\r\na=1',
      ),
    );
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    socket.on('end', () =>
      resolve(
        Buffer.from(
          Buffer.concat(chunks)
            .toString('latin1')
            .replace(/\r\nDate: [^\r]*/i, ''),
          'latin1',
        ),
      ),
    );
  });
}

test('a shared reply reaches the client byte for byte as a reply written out each time', async () => {
  const written = await rawReply('Written');
  // Two Shared requests, so that both the first use of the shared reply and a repeated use are
  // compared.
  const first = await rawReply('Shared');
  const again = await rawReply('Shared');
  // Compared as text first, since a mismatch then shows a readable difference; the byte comparison
  // below only says true or false.
  expect(first.toString('utf8')).toBe(written.toString('utf8'));
  expect(again.equals(written)).toBe(true);
  const text = written.toString('utf8');
  expect(text).toMatch(/^HTTP\/1.1 200 OK\r\n/);
  expect(text).toMatch(/\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
  // The body starts four characters after the index found, past the blank line that ends the
  // headers.
  expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual(content());
});
