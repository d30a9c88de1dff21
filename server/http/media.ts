// The demo catalogue's pictures and sample videos, served at /media/ from the committed files.
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const mediaDir = join(import.meta.dirname, '..', 'seed', 'media', 'files');

export async function registerSeedMedia(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: '1d',
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  });
}
