// Files served as they are: the built client at /, shipped pictures at /image/, uploads at /uploads/.
import { existsSync, mkdirSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';

export async function registerStaticFiles(app: FastifyInstance, settings: Settings): Promise<void> {
  const nosniff = (res: { setHeader(name: string, value: string): void }) =>
    res.setHeader('X-Content-Type-Options', 'nosniff');
  // uploads on an object store are served by their own route (objectUploads.ts)
  if (!settings.storageUrl) mkdirSync(settings.uploadDir, { recursive: true });
  const roots: [string, string][] = [
    ...(settings.storageUrl ? [] : [[settings.uploadDir, '/uploads/'] as [string, string]]),
    [settings.imageDir, '/image/'],
    [settings.clientDir, '/'],
  ];
  let first = true;
  for (const [root, prefix] of roots) {
    if (!existsSync(root)) continue;
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: first,
      index: prefix === '/' ? 'index.html' : false,
      dotfiles: 'deny',
      setHeaders: nosniff,
    });
    first = false;
  }
}
