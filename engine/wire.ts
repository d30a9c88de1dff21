// How a request travels: the bytes of an URL-encoded or multipart form, and the transport that carries them.
import type { FileData, TransportError } from './types';

export interface WireRequest {
  method: 'POST';
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
  /** aborted when the client gives up waiting */
  signal?: AbortSignal;
}

export interface WireReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** A transport rejects with TransportFailure when nothing came back. */
export type Transport = (req: WireRequest) => Promise<WireReply>;

export class TransportFailure extends Error {
  constructor(readonly error: TransportError) {
    super(error.msg);
  }
}

const utf8 = new TextEncoder();

export function encodeUrlForm(values: Record<string, string | number>): Uint8Array {
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(values)) form.append(k, String(v));
  return utf8.encode(form.toString());
}

/** quotes a name inside a Content-Disposition header; no line break or quote can end the header early */
function headerValue(text: string): string {
  return text.replace(/[\r\n]/g, ' ').replace(/"/g, '%22');
}

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  return utf8.encode(await blob.text());
}

export async function encodeMultipart(
  values: Record<string, string | number>,
  file: { field: string; file: FileData },
  boundary: string,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  for (const [k, v] of Object.entries(values)) {
    chunks.push(
      utf8.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${headerValue(k)}"\r\n\r\n${v}\r\n`,
      ),
    );
  }
  const { field, file: f } = file;
  chunks.push(
    utf8.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${headerValue(field)}"; filename="${headerValue(f.name)}"\r\n` +
        `Content-Type: ${headerValue(f.type || 'application/octet-stream')}\r\n\r\n`,
    ),
  );
  chunks.push(await blobBytes(f.data));
  chunks.push(utf8.encode(`\r\n--${boundary}--\r\n`));
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export function newBoundary(): string {
  let s = '';
  for (let i = 0; i < 24; i++) s += Math.floor(Math.random() * 36).toString(36);
  return `----engine${s}`;
}

/** the browser's fetch; "no network" becomes status 0 */
export function fetchTransport(): Transport {
  return async (req) => {
    let res: Response;
    try {
      res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body as BodyInit,
        signal: req.signal,
      });
    } catch {
      throw new TransportFailure({ statusCode: 0, msg: NETWORK_DOWN });
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => (headers[k] = v));
    return { status: res.status, headers, body: await res.text() };
  };
}

export const NETWORK_DOWN = '网络连接失败';
