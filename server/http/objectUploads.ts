// Uploads kept on an object store, served at the same /uploads/ paths as those in the upload folder.
import type { FastifyInstance } from 'fastify';
import type { UploadStore } from '../uploads/store';

export function registerObjectUploads(app: FastifyInstance, uploads: UploadStore): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const file = await uploads.shelf.get(request.params.name);
    if (!file) return reply.callNotFound();
    reply
      .type(file.type)
      .header('X-Content-Type-Options', 'nosniff')
      // a name is never given to other bytes
      .header('Cache-Control', 'public, max-age=31536000, immutable');
    if (file.length !== undefined) reply.header('Content-Length', file.length);
    return reply.send(file.body);
  });
}
