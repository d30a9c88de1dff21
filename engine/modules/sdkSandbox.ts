// What the WeChat and QQ sandboxes share: scripted outcomes for the next call, and a stable device id.
import type { LayerPort } from '../core/overlays';
import type { HttpClient } from '../http';
import type { SdkError, SdkResult, Storage } from '../types';
import { resultOf, scriptedOutcomes } from './scripted';

export interface SandboxDeps {
  /** the education service's address, ending with "/" */
  baseUrl: string;
  http: HttpClient;
  storage: Storage;
  /** where a sandbox that shows its own screen registers it (the back key closes it first) */
  layers?: LayerPort;
}

/** Test controls every SDK sandbox offers. */
export interface SdkScript {
  setInstalled(installed: boolean): void;
  /** the next SDK call fails with this error */
  failNext(error: SdkError): void;
  /** the next SDK call is cancelled by the user */
  cancelNext(): void;
}

export const CANCELLED: SdkError = { code: -2, msg: '用户取消' };
const DEVICE_KEY = 'sandbox.device';

/** one id per device, kept in storage, so the same device signs in as the same sandbox user */
export function deviceId(storage: Storage): string {
  const known = storage.get(DEVICE_KEY);
  if (known) return known;
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  storage.set(DEVICE_KEY, id);
  return id;
}

/** The scripted outcomes of the WeChat and QQ sandboxes: the shared queue, plus whether the app is installed. */
export class ScriptedOutcome implements SdkScript {
  installed = true;
  private readonly outcomes = scriptedOutcomes();

  setInstalled(installed: boolean): void {
    this.installed = installed;
  }

  failNext(error: SdkError): void {
    this.outcomes.failNext(error);
  }

  cancelNext(): void {
    this.outcomes.cancelNext(CANCELLED);
  }

  /** the scripted failure for this call, if one is waiting; it is used up */
  take<T>(notInstalled: SdkError): SdkResult<T> | undefined {
    if (!this.installed) return { ok: false, error: notInstalled };
    const outcome = this.outcomes.take();
    return outcome.ok ? undefined : (resultOf(outcome, undefined) as SdkResult<T>);
  }
}

/** posts a form to a sandbox provider; a transport failure becomes an SDK error */
export async function postProvider(
  deps: SandboxDeps,
  path: string,
  values: Record<string, string>,
): Promise<{ ok: true; body: Record<string, unknown> } | { ok: false; error: SdkError }> {
  const r = await deps.http<Record<string, unknown>>({ url: `${deps.baseUrl}${path}`, values });
  if (!r.ok) return { ok: false, error: { code: r.error.statusCode, msg: r.error.msg } };
  const body = r.body && typeof r.body === 'object' ? r.body : {};
  return { ok: true, body };
}

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
