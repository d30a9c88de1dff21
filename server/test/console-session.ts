// For tests of the console over HTTP: signing in as the console's sign-in form does, the session that
// answer carries (its cookie and CSRF token), and running an action in that session.
import type { FastifyInstance } from 'fastify';

export type ConsoleSession = { cookie: string; csrf: string };
type App = Pick<FastifyInstance, 'inject'>;

export const consoleSignIn = (app: App, name: string, password: string) =>
  app.inject({
    method: 'POST',
    url: '/admin/api/signin',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ name, password }).toString(),
  });

/** the session a successful sign-in's answer opened */
export const sessionOf = (res: Awaited<ReturnType<typeof consoleSignIn>>): ConsoleSession => ({
  cookie: String(res.headers['set-cookie']).split(';')[0],
  csrf: res.json().csrf,
});

export const consoleRun = (
  app: App,
  who: ConsoleSession,
  action: string,
  args: string[] = [],
  headers: Record<string, string> = {},
) =>
  app.inject({
    method: 'POST',
    url: '/admin/api/run',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: who.cookie,
      'x-csrf-token': who.csrf,
      ...headers,
    },
    payload: new URLSearchParams({ action, args: JSON.stringify(args) }).toString(),
  });
