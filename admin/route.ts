// The console's page is named in the address's hash (#/user?user=5), so reloads and links keep it.
import { signal } from '@preact/signals';

export interface Route {
  page: string;
  params: Record<string, string>;
}

export function parseHash(hash: string): Route {
  const [path, query = ''] = hash.replace(/^#\/?/, '').split('?');
  return { page: path || '', params: Object.fromEntries(new URLSearchParams(query)) };
}

export const route = signal<Route>(parseHash(typeof location === 'undefined' ? '' : location.hash));

export function go(page: string, params: Record<string, string> = {}): void {
  const query = new URLSearchParams(params).toString();
  location.hash = `#/${page}${query ? `?${query}` : ''}`;
  route.value = { page, params };
}

if (typeof window !== 'undefined')
  window.addEventListener('hashchange', () => (route.value = parseHash(location.hash)));
