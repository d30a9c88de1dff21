// The operator console's service side under /admin/api/: sign-in with an operator account, a session in
// an httpOnly SameSite=Strict cookie, a CSRF token the console sends back with every change, and the
// registry's actions. App sessions are refused here, and the console's cookie is refused by the app's
// command route. The console's pages run under a policy that allows only their own files.
import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mayRun, operatorActions, runAction, type Runner } from '../admin/registry';
import { wallClock } from '../clock';
import { failed } from '../commands/command';
import { hashPassword, newToken, sameText, sha256, verifyPassword } from '../security';
import type { Services } from '../services';
import type { Store } from '../store/db';
import {
  clearWrongPasswords,
  countWrongPassword,
  endOperatorSession,
  findOperatorByName,
  operatorOfSession,
  startOperatorSession,
} from '../store/operators';
import { findUser } from '../store/users';
import { storedName } from '../uploads/store';
import { commandPaths } from './commandRoute';

/**
 * The cookie helper writes this name and cookieToken looks for it, so a change here ends the use
 * of cookies already handed out.
 */
export const CONSOLE_COOKIE = 'vellora_console';
/**
 * 900 seconds, handed to countWrongPassword together with the allowed number of tries.
 */
const LOCK_SECONDS = 15 * 60;
const WRONG = 'wrong name or password';

/**
 * Kinds of resource without a directive of their own, such as fonts, fall back to default-src and
 * are blocked. base-uri, form-action and frame-ancestors have no such fallback, so they must be
 * named. With form-action 'none' the pages have to send their changes by script.
 */
export const consolePolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

function cookieToken(request: FastifyRequest): string | undefined {
  // The header holds all cookies in one string. Without the header the loop sees a single empty
  // part, which matches nothing.
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    // A value may itself contain '=', so the pieces are joined again: "vellora_console=ab=" splits
    // into the name, "ab" and "", and gives back "ab=". An empty value counts as no cookie.
    if (key === CONSOLE_COOKIE && value.length) return value.join('=') || undefined;
  }
  return undefined;
}

/**
 * The host keeps a port that is not the scheme's default, which lets it be compared with the Host
 * header. An Origin of "null" is no URL and gives undefined instead of an exception.
 */
const hostOf = (origin: string) => {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
};

/**
 * Matches a whole path, with or without a query; a longer path that merely begins the same way
 * does not count.
 */
const onPath = (url: string, paths: string[]) => paths.some((p) => url === p || url.startsWith(`${p}?`));

// compared against when the name is unknown, so both refusals take the time of one password check
let decoy: Promise<string> | undefined;

export function registerConsole(app: FastifyInstance, store: Store, services: Services): void {
  const { settings } = services;
  // Browsers do not keep a Secure cookie that arrives over plain HTTP, so the flag follows the
  // public address.
  const secure = settings.publicUrl.startsWith('https:');
  const idleSeconds = settings.consoleIdleMinutes * 60;
  // Signing out must use the same name and Path as signing in, or the browser would keep the old
  // cookie; hence one helper for both. Max-Age=0 makes the browser drop it.
  const cookie = (value: string, maxAge: number) =>
    `${CONSOLE_COOKIE}=${value}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${maxAge}${secure ? '; Secure' : ''}`;
  const env = {
    uploadDir: settings.storageUrl ? undefined : settings.uploadDir,
    videos: services.videos,
  };

  // onRequest runs before the body is parsed, so a refusal here comes before any upload is read.
  // Returning the reply after sending ends the request.
  app.addHook('onRequest', async (request, reply) => {
    const url = request.url;
    // No status code is set, so this refusal goes out as 200 with the failure told in the body.
    if (onPath(url.split('?')[0], commandPaths) && cookieToken(request))
      return reply.type('application/json; charset=utf-8').send(failed('控制台会话不能用于应用'));
    // Everything outside the console's API, its static pages included, leaves here; the checks
    // below concern the API alone.
    if (!url.startsWith('/admin/api/')) return;
    void reply.header('Cache-Control', 'no-store');
    if (request.headers.authorization)
      return reply.code(401).send({ ok: false, text: 'app sessions are not accepted by the console' });
    // a browser names the page a change comes from: only the console's own origin may send one
    const origin = request.headers.origin;
    // A request without an Origin header passes this check. Signout, run and upload still need the
    // CSRF token, which operator() compares.
    if (request.method !== 'GET' && origin && hostOf(origin) !== request.headers.host)
      return reply.code(403).send({ ok: false, text: 'a change from another site is refused' });
  });
  // Works on the path alone, so the static pages, the API's answers and the redirect from /admin
  // all get the policy. The payload must be returned for the answer to keep its body.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url === '/admin' || request.url.startsWith('/admin/'))
      void reply.header('Content-Security-Policy', consolePolicy);
    return payload;
  });

  // tokenHash is carried along so that signout can end exactly the session this request came with.
  type Signed = Runner & { id: number; csrf: string; tokenHash: string };
  /** The signed-in operator, or a 401; a change also needs the session's CSRF token in x-csrf-token. */
  async function operator(request: FastifyRequest, reply: FastifyReply): Promise<Signed | undefined> {
    const token = cookieToken(request);
    const tokenHash = token && sha256(token);
    const op = tokenHash ? await operatorOfSession(store.db, tokenHash, idleSeconds) : undefined;
    // Without a hash there is no operator either; testing both lets the compiler treat tokenHash
    // as a string below.
    if (!op || !tokenHash) {
      // The answer is sent here and undefined only tells the handler to stop. Handlers then return
      // the reply itself, so that nothing is sent twice.
      void reply.code(401).send({ ok: false, text: 'please sign in' });
      return undefined;
    }
    // GET requests go without the token, since a plain image or link cannot add a header. A GET
    // route must therefore change nothing.
    if (request.method !== 'GET') {
      const sent = request.headers['x-csrf-token'];
      // A missing header is undefined, so the type is tested before the comparison.
      if (typeof sent !== 'string' || !sameText(sent, op.csrf)) {
        void reply.code(403).send({ ok: false, text: 'the change lacks the console token: reload the page' });
        return undefined;
      }
    }
    return { ...op, tokenHash };
  }

  // A missing or non-object body becomes an empty object. The values stay unknown, and each
  // handler checks the types it needs.
  const form = (request: FastifyRequest) => {
    const body = request.body;
    return (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  };
  // This list only tells the console what to offer; the run route checks the role again.
  const actionsFor = (op: Runner) =>
    Object.entries(operatorActions)
      .filter(([, a]) => mayRun(op.role, a))
      .map(([name, a]) => ({ name, usage: a.usage, summary: a.summary, changes: a.changes }));

  app.post('/admin/api/signin', async (request, reply) => {
    const { name, password } = form(request);
    if (typeof name !== 'string' || typeof password !== 'string' || !name || !password)
      return reply.code(400).send({ ok: false, text: 'enter the name and the password' });
    const op = await findOperatorByName(store.db, name);
    if (!op) {
      // The promise is stored before it is awaited, so simultaneous sign-ins with unknown names
      // share one hash. The result of the check is ignored.
      decoy ??= hashPassword(newToken());
      await verifyPassword(password, await decoy);
      return reply.code(401).send({ ok: false, text: WRONG });
    }
    // Tested before the password: during a lock even the right one is refused, and further tries
    // are not counted.
    if (op.locked_until && op.locked_until > wallClock())
      return reply
        .code(423)
        .send({ ok: false, text: `too many wrong passwords: try again after ${op.locked_until}` });
    if (!(await verifyPassword(password, op.password_hash))) {
      await countWrongPassword(store.db, op.id, settings.consoleLockTries, LOCK_SECONDS);
      return reply.code(401).send({ ok: false, text: WRONG });
    }
    await clearWrongPasswords(store.db, op.id);
    // The raw token goes only into the cookie, while the store receives its hash. The CSRF token
    // is stored as it is, because /me has to hand it out again.
    const token = newToken();
    const csrf = newToken();
    await startOperatorSession(store.db, op.id, sha256(token), csrf);
    // The cookie outlives the idle limit 48 times over: 30 idle minutes give 1800 * 48 = 86400
    // seconds, one day. The idle limit itself is passed to operatorOfSession with each lookup.
    void reply.header('Set-Cookie', cookie(token, idleSeconds * 48));
    const runner = { name: op.name, role: op.role };
    return { ok: true, name: op.name, role: op.role, csrf, actions: actionsFor(runner) };
  });

  // asking who is signed in is no error when nobody is: the console then shows its sign-in
  app.get('/admin/api/me', async (request) => {
    // operator() would answer 401 here, so the session is looked up directly.
    const token = cookieToken(request);
    const op = token ? await operatorOfSession(store.db, sha256(token), idleSeconds) : undefined;
    if (!op) return { ok: false, text: 'please sign in' };
    // A reloaded page has lost its CSRF token and gets it back from here.
    return { ok: true, name: op.name, role: op.role, csrf: op.csrf, actions: actionsFor(op) };
  });

  app.post('/admin/api/signout', async (request, reply) => {
    const op = await operator(request, reply);
    if (!op) return reply;
    // Clearing the cookie alone would leave the stored session in place for a copy of the token.
    await endOperatorSession(store.db, op.tokenHash);
    void reply.header('Set-Cookie', cookie('', 0));
    return { ok: true, text: 'signed out' };
  });

  app.post('/admin/api/run', async (request, reply) => {
    const op = await operator(request, reply);
    if (!op) return reply;
    const { action, args } = form(request);
    let list: unknown;
    try {
      // args is a JSON text inside the body, such as '["a","b"]'. If it is missing or not a text,
      // the list is empty; broken JSON ends in the 400 below.
      list = JSON.parse(typeof args === 'string' ? args : '[]');
    } catch {
      list = undefined;
    }
    if (typeof action !== 'string' || !Array.isArray(list) || !list.every((a) => typeof a === 'string'))
      return reply.code(400).send({ ok: false, text: 'an action and its arguments as a list of texts' });
    // hasOwn keeps names inherited from Object.prototype, such as "constructor", from passing as
    // actions. An unknown name skips the role check and is left to runAction.
    const known = Object.hasOwn(operatorActions, action) ? operatorActions[action] : undefined;
    if (known && !mayRun(op.role, known))
      return reply.code(403).send({ ok: false, text: `${action} needs the ${known.role} role` });
    // a password is never typed into the console: operator-add generates one and shows it once
    return runAction(store.db, env, op, action, list as string[]);
  });

  // a course's cover and lesson video, uploaded before the course is published; they pass the app's
  // upload checks (the bytes say what they are, a size limit, a random name)
  app.post('/admin/api/upload/:kind', async (request, reply) => {
    const op = await operator(request, reply);
    if (!op) return reply;
    const { kind } = request.params as Record<string, string>;
    if (kind !== 'cover' && kind !== 'video')
      return reply.code(404).send({ ok: false, text: 'no such upload' });
    if (!request.isMultipart()) return reply.code(400).send({ ok: false, text: 'send the file as a form' });
    const limit = kind === 'video' ? settings.maxVideoBytes : settings.maxUploadBytes;
    const part = await request.file({ limits: { fileSize: limit, files: 1 } });
    if (!part) return reply.code(400).send({ ok: false, text: 'no file in the form' });
    // Rounded down for the message: 5242880 bytes read "5 MB" and 512000 read "500 KB".
    const size =
      limit >= 1024 * 1024 ? `${Math.floor(limit / 1024 / 1024)} MB` : `${Math.floor(limit / 1024)} KB`;
    const tooLarge = { ok: false, text: `the file is larger than ${size}` };
    if (kind === 'cover') {
      let bytes: Buffer;
      try {
        // toBuffer rejects once the file passes the fileSize limit set above.
        bytes = await part.toBuffer();
      } catch {
        return reply.code(413).send(tooLarge);
      }
      const saved = await services.uploads.saveImage(bytes);
      return saved.ok ? { ok: true, path: saved.path } : reply.code(400).send({ ok: false, text: saved.msg });
    }
    let saved;
    try {
      // The video is handed over as a stream instead of being held in memory. Refusals come back
      // as the words tested below; any other result is the name used in the path.
      saved = await services.videos.save(part.file);
    } catch (error) {
      request.log.error(error, 'a lesson video could not be kept');
      return reply.code(503).send({ ok: false, text: 'the video could not be stored: try again' });
    }
    if (saved === 'too large') return reply.code(413).send(tooLarge);
    if (saved === 'not mp4') return reply.code(400).send({ ok: false, text: 'only MP4 videos are taken' });
    return { ok: true, path: `media/v/${saved}` };
  });

  // the pictures a user handed in for certification, shown to administrators only
  app.get('/admin/api/certification/:userid/:which', async (request, reply) => {
    const op = await operator(request, reply);
    if (!op) return reply;
    if (op.role !== 'administrator')
      return reply.code(403).send({ ok: false, text: 'certifications need the administrator role' });
    const { userid, which } = request.params as Record<string, string>;
    // At most nine digits are accepted, so "12x" or an overlong number never reaches the database
    // and ends in the 404.
    const user = /^\d{1,9}$/.test(userid) ? await findUser(store.db, Number(userid)) : undefined;
    // An unknown picture kind gives an empty path and an unknown user gives undefined; both lead
    // to the same 404.
    const path = user && (which === 'idenimg' ? user.idenimg : which === 'certimg' ? user.certimg : '');
    const name = path?.startsWith('uploads/') ? path.slice('uploads/'.length) : '';
    // The name left after "uploads/" must have the form of a stored name before the shelf is asked
    // for it.
    const file = storedName.test(name) ? await services.uploads.shelf.get(name) : undefined;
    if (!file) return reply.code(404).send({ ok: false, text: 'no such picture' });
    void reply.header('Cache-Control', 'private, no-store').type(file.type);
    return reply.send(file.body);
  });
}

/** The built console under /admin/ (its files, index.html at /admin/). */
export async function registerConsoleFiles(app: FastifyInstance, consoleDir: string): Promise<void> {
  // Without the final slash a browser would resolve the page's relative addresses against the
  // root.
  app.get('/admin', (_request, reply) => reply.redirect('/admin/'));
  // Without a built console only the redirect exists, and the API routes are unaffected.
  if (!existsSync(consoleDir)) return;
  await app.register(fastifyStatic, {
    root: consoleDir,
    prefix: '/admin/',
    decorateReply: false,
    index: 'index.html',
    dotfiles: 'deny',
  });
}
