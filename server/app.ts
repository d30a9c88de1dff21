// The education service as one Fastify instance: plugins, then the store's commands, then the routes.
// Tests and benchmarks build it in-process with their own settings and store.
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { commandTable } from './commands/index';
import { registerCommandRoute } from './http/commandRoute';
import { registerConsole, registerConsoleFiles } from './http/console';
import { registerErrorReplies } from './http/errors';
import { registerSecurityHeaders } from './http/headers';
import { registerSeedMedia } from './http/media';
import { registerExchangePictures } from './http/exchangePictures';
import { registerObjectUploads } from './http/objectUploads';
import { registerPrivatePictures } from './http/privatePictures';
import { registerShareRoutes } from './http/share';
import { registerStaticFiles } from './http/static';
import { registerSandboxRoutes } from './sandbox/routes';
import { registerSandboxPayRoutes } from './sandbox/pay-routes';
import { registerPayNotifyRoutes } from './http/payNotify';
import { registerLiveCloud, type LiveCloudTiming } from './sandbox/live';
import { createServices, type Services } from './services';
import type { Settings } from './settings';
import type { Store } from './store/db';

export interface BuildOptions {
  /** providers and upload store to use instead of the ones the settings choose (tests) */
  services?: Services;
  logger?: boolean;
  /** shorter waits of the sandbox live cloud (tests) */
  liveCloud?: Partial<LiveCloudTiming>;
}

export async function buildApp(
  settings: Settings,
  store: Store,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ? { level: settings.logLevel } : false,
    trustProxy: settings.trustProxy,
    bodyLimit: 1024 * 1024,
  });
  const services = options.services ?? createServices(settings, store, { log: (line) => app.log.info(line) });

  registerErrorReplies(app, settings.maxUploadBytes);
  await registerSecurityHeaders(app, settings);
  // Bodies are forms (URL-encoded or multipart) only, as the phone sends them.
  app.removeAllContentTypeParsers();
  if (settings.corsOrigins.length > 0) await app.register(cors, { origin: settings.corsOrigins });
  await app.register(formbody);
  await app.register(multipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 100, fieldSize: 64 * 1024, parts: 101 },
  });

  registerConsole(app, store, services);
  registerCommandRoute(app, store, services, commandTable());
  registerShareRoutes(app, store, settings.publicUrl);
  await registerSeedMedia(app, store, settings, services.videos);
  registerExchangePictures(app);
  registerPayNotifyRoutes(app, store, services);
  if (settings.sandbox) registerSandboxRoutes(app, store);
  registerPrivatePictures(app, store);
  if (settings.storageUrl) registerObjectUploads(app, services.uploads);
  if (settings.sandbox) registerSandboxPayRoutes(app, store, settings);
  if (settings.sandbox) registerLiveCloud(app, store, options.liveCloud);
  await registerConsoleFiles(app, settings.consoleDir);
  await registerStaticFiles(app, settings);
  return app;
}
