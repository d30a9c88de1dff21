// The one command endpoint: POST /Ashx/AppService.ashx?com=NAME (the client's doubled slash too).
// Values are checked, then the caller's right, then the command runs; every outcome is a JSON reply.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  Refusal,
  failed,
  sharedReplyJson,
  type Command,
  type CommandContext,
  type Reply,
} from '../commands/command';
import { checkValues } from '../../service/contract/values';
import type { Services } from '../services';
import { sha256 } from '../security';
import type { Store } from '../store/db';
import { sessionUser, sessionUserRow } from '../store/sessions';
import type { UserRecordRow } from '../store/users';
import { readForm } from './forms';

export const commandPaths = ['/Ashx/AppService.ashx', '//Ashx/AppService.ashx'];

/**
 * The hash of the bearer token, which is the form the session lookups take. The match on "Bearer "
 * is case-sensitive, and a missing header, another scheme or a blank token gives undefined.
 */
export function bearerHash(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header || !header.startsWith('Bearer ')) return undefined;
  const token = header.slice(7).trim();
  return token ? sha256(token) : undefined;
}

export function registerCommandRoute(
  app: FastifyInstance,
  store: Store,
  services: Services,
  commands: Map<string, Command>,
): void {
  // The order matters: command name, form, values, session and ownership are settled before run is
  // called, so a command sees checked values and a settled user.
  const answer = async (request: FastifyRequest): Promise<Reply> => {
    // A repeated com arrives as an array, so only a single string is used as a key.
    const name = (request.query as Record<string, unknown>).com;
    const cmd = typeof name === 'string' ? commands.get(name) : undefined;
    if (!cmd) return failed('不支持的操作');

    let form = readForm(request, services.settings.maxUploadBytes);
    // readForm may answer at once or with a promise; only the promise is awaited.
    if (form instanceof Promise) form = await form;
    if (!form.ok) return failed(form.msg);
    if (form.file && !cmd.file) return failed('该操作不接受上传文件');
    const checked = checkValues(cmd.values, form.values);
    if (!checked.ok) return failed(checked.msg);

    let userId = 0;
    let tokenHash: string | undefined;
    let user: UserRecordRow | undefined;
    // Naming an owner value implies sign-in. That value must strictly equal the session's numeric
    // user id, so "7" would not match 7.
    if (cmd.signedIn || cmd.owner) {
      tokenHash = bearerHash(request);
      let sessionUserId: number | undefined;
      // withUser loads the user's row in the same lookup; otherwise just the id is fetched and
      // user stays undefined.
      if (tokenHash && cmd.withUser) {
        user = await sessionUserRow(store.db, tokenHash);
        sessionUserId = user?.id;
      } else if (tokenHash) sessionUserId = await sessionUser(store.db, tokenHash);
      if (sessionUserId === undefined) return failed('请先登录');
      if (cmd.owner && (checked.value as Record<string, unknown>)[cmd.owner] !== sessionUserId)
        return failed('无权访问该用户的数据');
      userId = sessionUserId;
    } else if (cmd.readsSession) {
      // an unknown or ended session is simply nobody signed in
      const sent = bearerHash(request);
      userId = (sent && (await sessionUser(store.db, sent))) || 0;
      // Set only for a live session, so a stale token reaches the command as userId 0 with no
      // hash.
      if (userId > 0) tokenHash = sent;
    }

    const ctx: CommandContext = {
      db: store.db,
      dialect: store.dialect,
      services,
      userId,
      user,
      tokenHash,
      address: request.ip,
      file: form.file,
    };
    try {
      return await cmd.run(ctx, checked.value);
    } catch (error) {
      // A Refusal is an expected answer and its message goes to the client. Other errors are
      // rethrown, so their text is not put in the reply here.
      if (error instanceof Refusal) return failed(error.message);
      throw error;
    }
  };
  const handler = async (request: FastifyRequest, reply: FastifyReply): Promise<Reply | Buffer> => {
    const answered = await answer(request);
    // When the reply has ready-made JSON, those bytes are sent; otherwise the object is returned
    // for Fastify to serialise.
    const json = sharedReplyJson(answered);
    if (!json) return answered;
    // the same type Fastify gives a reply it writes out itself, so the bytes sent are the same
    void reply.type('application/json; charset=utf-8');
    return json;
  };
  for (const path of commandPaths) app.post(path, handler);
}
