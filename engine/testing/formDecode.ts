// Reads a request body back the way a service would, so tests see what really went over the wire.
import type { SentRequest } from './api';

const utf8 = new TextDecoder();

function header(headers: Record<string, string>, name: string): string {
  // Header names are compared in lower case, so `name` must be passed in lower case; a missing
  // header reads as ''.
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key ? headers[key] : '';
}

function indexOf(hay: Uint8Array, needle: Uint8Array, from: number): number {
  outer: for (let i = from; i <= hay.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

export function decodeBody(
  headers: Record<string, string>,
  body: Uint8Array,
): { values: Record<string, string>; file?: SentRequest['file'] } {
  const type = header(headers, 'content-type');
  const boundary = /boundary=([^;]+)/.exec(type)?.[1];
  if (!type.startsWith('multipart/') || !boundary) {
    // Any body that is not multipart is read as URL-encoded pairs; when a key repeats, the last
    // value wins.
    return { values: Object.fromEntries(new URLSearchParams(utf8.decode(body))) };
  }
  const values: Record<string, string> = {};
  let file: SentRequest['file'];
  const sep = new TextEncoder().encode(`--${boundary}`);
  let at = indexOf(body, sep, 0);
  while (at >= 0) {
    const start = at + sep.length;
    const next = indexOf(body, sep, start);
    // The closing separator has none after it, so the loop ends there and whatever follows is not
    // read as a part.
    if (next < 0) break;
    // part = CRLF headers CRLF CRLF content CRLF
    const part = body.subarray(start + 2, next - 2);
    const split = indexOf(part, new Uint8Array([13, 10, 13, 10]), 0);
    if (split >= 0) {
      const head = utf8.decode(part.subarray(0, split));
      // Skips the four bytes of the blank line between headers and content.
      const content = part.subarray(split + 4);
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      // A filename, even an empty one, marks the part as a file. Its bytes are counted, not
      // decoded, and a later file part replaces an earlier one.
      if (filename !== undefined) {
        const ctype = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
        file = { field: name, name: filename, type: ctype, size: content.length };
      } else values[name] = utf8.decode(content);
    }
    at = next;
  }
  return { values, file };
}
