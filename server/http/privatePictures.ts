// Certification pictures (ID card fronts and proofs) are not public: under /uploads/ they are served
// only to a request carrying their owner's session, and never kept by a shared cache. Anyone else
// gets the same 404 as for a file that does not exist. Operators read them from the upload folder.
import { posix } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store/db';
import { sessionUser } from '../store/sessions';
import { certificationPictureOwner } from '../store/users';
import { bearerHash } from './commandRoute';

const PREFIX = '/uploads/';

export function registerPrivatePictures(app: FastifyInstance, store: Store): void {
  const ownersCopies = new WeakSet<object>();
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const url = request.url.split('?')[0].split('#')[0];
    if (!url.startsWith(PREFIX)) return;
    let name: string;
    try {
      name = decodeURIComponent(url.slice(PREFIX.length));
    } catch {
      return;
    }
    // the upload folder is flat: whatever spelling of the path, the file served is the one of this name
    const owner = await certificationPictureOwner(
      store.db,
      `uploads/${posix.basename(posix.normalize(name))}`,
    );
    if (owner === undefined) return;
    const hash = bearerHash(request);
    const viewer = hash ? await sessionUser(store.db, hash) : undefined;
    if (viewer !== owner)
      return reply.code(404).type('application/json; charset=utf-8').send({ state: 101, msg: '页面不存在' });
    ownersCopies.add(request);
  });
  // set last, over the file server's own caching header
  app.addHook('onSend', async (request, reply, payload) => {
    if (ownersCopies.has(request)) void reply.header('Cache-Control', 'private, no-store');
    return payload;
  });
}
