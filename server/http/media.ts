// The demo catalogue's pictures and sample videos, served at /media/ from the committed files. A file that
// is a priced course's full video or an exchange course's video is served only on an address signed for a
// user who may watch it: the
// signature, its expiry and the user's right are checked on every request, range requests included.
import { mkdirSync } from 'node:fs';
import { join, posix } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { wallClock } from '../clock';
import { checkVideoSignature } from '../media/signing';
import type { Settings } from '../settings';
import type { Store } from '../store/db';
import { mayWatchVideoFile, videoProtection } from '../store/video-rights';
import type { VideoShelf } from '../uploads/videos';
import { byteRange } from './byteRange';

export const mediaDir = join(import.meta.dirname, '..', 'seed', 'media', 'files');

/**
 * The file a request names, as a path the courses store (media/NAME): decoded and normalised, so that
 * every spelling of one file (%2D for -, ./, doubled slashes) is checked as that one file.
 */
export function mediaFilePath(url: string): string | undefined {
  const raw = url.split('?', 1)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const normal = posix.normalize(decoded);
  if (!normal.startsWith('/media/')) return undefined;
  return normal.slice(1);
}

const refused = (reply: FastifyReply, code: 403 | 404, msg: string) =>
  reply.code(code).type('application/json; charset=utf-8').send({ state: 101, msg });

export async function registerSeedMedia(
  app: FastifyInstance,
  store: Store,
  settings: Settings,
  videos: VideoShelf,
): Promise<void> {
  const guard = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = mediaFilePath(request.url);
    if (!path) return refused(reply, 404, '页面不存在');
    if ((await videoProtection(store.db, path)) === 'public') return;
    const check = checkVideoSignature(
      settings.videoSigningSecret,
      path,
      request.query as Record<string, unknown>,
    );
    if (!check.ok)
      return refused(
        reply,
        403,
        check.why === 'expired' ? '视频地址已过期，请重新打开课程' : '无权观看该视频',
      );
    // the right is checked again on every request: a refunded or ended order stops the next range
    if (!(await mayWatchVideoFile(store.db, path, check.userId, wallClock())))
      return refused(reply, 403, '无权观看该视频');
    signed.add(request);
  };
  const signed = new WeakSet<FastifyRequest>();

  await app.register(async (scope) => {
    scope.addHook('onRequest', guard);
    // a signed address is one user's: no shared cache keeps the file (set after the plugin's own caching)
    scope.addHook('onSend', async (request, reply) => {
      if (signed.has(request)) reply.header('cache-control', 'private, no-store');
    });
    await scope.register(fastifyStatic, {
      root: mediaDir,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      maxAge: '1d',
      setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
    });
    // lesson videos uploaded in the console, under the same checks, from wherever they are kept; the
    // machine's video folder is made at start (with an object store, uploads are spooled in it)
    mkdirSync(settings.videoDir, { recursive: true });
    // HEAD is answered from the size alone: the generated HEAD route would read the whole video and drop it
    scope.route({
      method: ['GET', 'HEAD'],
      url: '/media/v/:name',
      handler: async (request, reply) => {
        try {
          return await serveVideo(videos, request, reply);
        } catch (error) {
          // the object store does not answer: the player may try again
          request.log.error(error, 'a lesson video could not be read');
          if (reply.sent) return reply;
          return reply
            .code(503)
            .type('application/json; charset=utf-8')
            .send({ state: 101, msg: '视频暂时无法播放，请稍后再试' });
        }
      },
    });
  });
}

/** An uploaded video, whole or the one range a player asks for (it seeks by ranges). */
async function serveVideo(videos: VideoShelf, request: FastifyRequest, reply: FastifyReply) {
  const { name } = request.params as { name: string };
  const size = await videos.size(name);
  if (size === undefined) return refused(reply, 404, '页面不存在');
  void reply
    .header('X-Content-Type-Options', 'nosniff')
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', 'public, max-age=0');
  const range = byteRange(request.headers.range, size);
  if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  const length = range === 'whole' ? size : range.to - range.from + 1;
  const body =
    request.method === 'HEAD' ? undefined : await videos.read(name, range === 'whole' ? undefined : range);
  // removed between the two looks
  if (!body && request.method !== 'HEAD') return refused(reply, 404, '页面不存在');
  void reply.type('video/mp4').header('Content-Length', length);
  if (range !== 'whole')
    void reply.code(206).header('Content-Range', `bytes ${range.from}-${range.to}/${size}`);
  return reply.send(body);
}
