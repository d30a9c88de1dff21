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
const browserTransport: Transport = (url, init) => fetch(url, { credentials: 'same-origin', ...init });
let transport: Transport = browserTransport;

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
  const failed = { ok: false, text: `the service answered ${res.status}` };
  let body: any;
  try {
    body = await res.json();
  } catch {
    return failed;
  }
  // a refusal always carries words to show, even an answer the console's routes did not make
  if (body?.ok !== true && typeof body?.text !== 'string') return failed;
  return body;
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

/** How far an upload has gone, from 0 to 1. */
export type Progress = (fraction: number) => void;

/**
 * Uploads a course's picture or lesson video; the reply names the stored path. In the browser it goes by
 * XMLHttpRequest, whose upload events tell how much of a large video has been sent; with a test transport
 * the progress is told at the start and at the end only.
 */
export async function upload(
  kind: 'cover' | 'video',
  file: File,
  progress: Progress = () => {},
): Promise<Result & { path?: string }> {
  const body = new FormData();
  body.set('file', file, file.name);
  const csrf = session.value?.csrf ?? '';
  progress(0);
  if (transport !== browserTransport || typeof XMLHttpRequest === 'undefined') {
    const reply = await call(`upload/${kind}`, { method: 'POST', headers: { 'x-csrf-token': csrf }, body });
    if (reply.ok) progress(1);
    return reply;
  }
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', `${BASE}upload/${kind}`);
    xhr.setRequestHeader('x-csrf-token', csrf);
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) progress(e.loaded / e.total);
    };
    xhr.onload = () => {
      if (xhr.status === 401) session.value = null;
      try {
        const reply = JSON.parse(xhr.responseText) as Result & { path?: string };
        if (reply.ok) progress(1);
        resolve(reply);
      } catch {
        resolve({ ok: false, text: `the service answered ${xhr.status}` });
      }
    };
    xhr.onerror = () => resolve({ ok: false, text: 'the service cannot be reached' });
    xhr.send(body);
  });
}

/** Where the console shows a stored picture: the service's own paths are taken from its root. */
export const pictureUrl = (path: string) =>
  /^(https?:)?\/\//.test(path) || path.startsWith('/') ? path : `/${path}`;
