// The console's one way to the service: its session (name, role, CSRF token, the actions it may run) and
// the calls under /admin/api/. Every change carries the CSRF token; the cookie is the browser's business.
import { signal } from '@preact/signals';

export interface ActionInfo {
  name: string;
  usage: string;
  summary: string;
  changes: boolean;
}

export interface Session {
  name: string;
  role: 'editor' | 'administrator';
  csrf: string;
  actions: ActionInfo[];
}

/** What a paged list says besides its rows (the service pages, sorts and finds). */
export interface ListInfo {
  page: number;
  pages: number;
  count: number;
  size: number;
  sort: string;
  desc: boolean;
  find: string;
  sortable: string[];
}

export type Result = { ok: boolean; text: string; once?: string; list?: ListInfo };

/** The options a paged list action takes after its own arguments. */
export const listOptions = (o: { page?: number; sort?: string; desc?: boolean; find?: string }) => [
  ...(o.page && o.page > 1 ? [`--page=${o.page}`] : []),
  ...(o.sort ? [`--sort=${o.sort}`, o.desc ? '--desc' : '--asc'] : []),
  ...(o.find ? [`--find=${o.find}`] : []),
];

/** undefined while unknown, null when nobody is signed in */
export const session = signal<Session | null | undefined>(undefined);

type Transport = (url: string, init?: RequestInit) => Promise<Response>;
let transport: Transport = (url, init) => fetch(url, { credentials: 'same-origin', ...init });

/** Tests answer the console from the real service in-process. */
export function setTransport(t: Transport): void {
  transport = t;
}

const BASE = '/admin/api/';

async function call(path: string, init?: RequestInit): Promise<any> {
  let res: Response;
  try {
    res = await transport(BASE + path, init);
  } catch (error) {
    return { ok: false, text: `the service cannot be reached: ${String(error)}` };
  }
  if (res.status === 401 && path !== 'signin') session.value = null;
  try {
    return await res.json();
  } catch {
    return { ok: false, text: `the service answered ${res.status}` };
  }
}

const form = (values: Record<string, string>) => ({
  method: 'POST',
  headers: {
    'content-type': 'application/x-www-form-urlencoded',
    'x-csrf-token': session.value?.csrf ?? '',
  },
  body: new URLSearchParams(values).toString(),
});

export async function loadSession(): Promise<void> {
  const me = await call('me');
  session.value = me.ok ? (me as Session) : null;
}

export async function signIn(name: string, password: string): Promise<Result> {
  const reply = await call('signin', form({ name, password }));
  if (reply.ok) session.value = reply as Session;
  return reply;
}

export async function signOut(): Promise<void> {
  await call('signout', form({}));
  session.value = null;
}

export const mayRun = (action: string) => !!session.value?.actions.some((a) => a.name === action);

export const runAction = (action: string, args: string[] = []): Promise<Result> =>
  call('run', form({ action, args: JSON.stringify(args) }));

export const certificationPicture = (userId: string, which: 'idenimg' | 'certimg') =>
  `${BASE}certification/${encodeURIComponent(userId)}/${which}`;

/** Uploads a course's cover picture or lesson video; the reply names the stored path. */
export async function upload(kind: 'cover' | 'video', file: File): Promise<Result & { path?: string }> {
  const body = new FormData();
  body.set('file', file, file.name);
  return call(`upload/${kind}`, {
    method: 'POST',
    headers: { 'x-csrf-token': session.value?.csrf ?? '' },
    body,
  });
}
