// Security headers on every reply: the phone client runs only its own scripts, no page of the service may
// be framed, nothing is sniffed into another type. Share pages carry no script at all and get a stricter
// policy of their own (see sharePagePolicy). The policies are fixed for the life of the process, so helmet
// writes each set of headers once at start-up and every reply only copies them.
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { Settings } from '../settings';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** a route's own security headers in place of the client's (see sharePagePolicy) */
    securityHeaders?: 'share';
  }
}

type Directives = Record<string, string[] | null>;

function clientDirectives(settings: Settings): Directives {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // the screens set element styles from script; the built client's CSS is a file of its own
    'style-src': ["'self'", "'unsafe-inline'"],
    // pictures and videos may live on a storage or CDN host; hls.js plays through blob: addresses
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'media-src': ["'self'", 'blob:', 'https:'],
    'font-src': ["'self'", 'data:'],
    // the service may have a public address of its own, and live lessons reach their media server
    'connect-src': ["'self'", settings.publicUrl, 'https:'],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    'upgrade-insecure-requests': settings.publicUrl.startsWith('https:') ? [] : null,
  };
}

/** For the share pages: their own inline style sheet and pictures from anywhere https, nothing else. */
const sharePagePolicy = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      'default-src': ["'none'"],
      'img-src': ["'self'", 'https:', 'data:'],
      'style-src': ["'unsafe-inline'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'none'"],
    },
  },
} satisfies HelmetOptions;

type HeaderList = { remove: string[]; set: [string, string][] };

/** The headers helmet sets (and removes) with these options, recorded once. */
function headersOf(options: HelmetOptions): HeaderList {
  const list: HeaderList = { remove: [], set: [] };
  const recorder = {
    setHeader: (name: string, value: string) => void list.set.push([name, value]),
    removeHeader: (name: string) => void list.remove.push(name),
  };
  let done = false;
  helmet(options)({} as never, recorder as unknown as ServerResponse, () => (done = true));
  // helmet answers at once; a policy that waited for the request would not be fixed
  if (!done) throw new Error('security headers must not depend on the request');
  return list;
}

export async function registerSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  const https = settings.publicUrl.startsWith('https:');
  const client = {
    contentSecurityPolicy: { useDefaults: false, directives: clientDirectives(settings) },
    frameguard: { action: 'deny' },
    // an HTTPS-only promise makes sense only when the service is reached over HTTPS
    strictTransportSecurity: https ? { maxAge: 15552000, includeSubDomains: false } : false,
    // a client served from another allowed origin still shows this service's pictures
    crossOriginResourcePolicy: { policy: settings.corsOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
    // the WeChat and QQ sign-in hand-offs return to the page in the same window
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  } satisfies HelmetOptions;
  const byRoute = {
    client: headersOf(client),
    share: headersOf({ ...client, ...sharePagePolicy }),
  };
  // set on the raw reply before anything else runs, so error and not-found replies carry them too
  app.addHook('onRequest', (request, reply, done) => {
    const list = byRoute[request.routeOptions.config.securityHeaders ?? 'client'];
    const res = reply.raw;
    for (const name of list.remove) res.removeHeader(name);
    for (const [name, value] of list.set) res.setHeader(name, value);
    done();
  });
}
