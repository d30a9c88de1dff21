// One JSON request to a provider, bounded in time; any transport failure is a ProviderError.
import { ProviderError } from './types';

export async function providerJson(
  provider: ProviderError['provider'],
  url: string,
  init: RequestInit = {},
): Promise<Record<string, any>> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: AbortSignal.timeout(10000) });
  } catch {
    throw new ProviderError(provider, -1, 'provider unreachable');
  }
  const body = await response.text();
  let parsed: unknown;
  try {
    // QQ wraps some replies as callback( {...} );
    parsed = JSON.parse(body.replace(/^\s*callback\(\s*|\s*\);?\s*$/g, ''));
  } catch {
    throw new ProviderError(provider, response.status, 'provider reply is not JSON');
  }
  if (!response.ok || typeof parsed !== 'object' || parsed === null)
    throw new ProviderError(provider, response.status, `provider answered HTTP ${response.status}`);
  return parsed as Record<string, any>;
}
