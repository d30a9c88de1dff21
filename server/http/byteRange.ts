// The one byte range a video player asks for (Range: bytes=a-b, bytes=a-, bytes=-n) against a file's size.
// Anything else a browser may send (several ranges, another unit, a malformed header) is answered whole,
// which a client must accept.

export type ByteRange = { from: number; to: number } | 'whole' | 'unsatisfiable';

export function byteRange(header: string | undefined, size: number): ByteRange {
  const m = header && /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'whole';
  if (m[1] === '') {
    // the last n bytes
    const n = Number(m[2]);
    if (n === 0 || size === 0) return 'unsatisfiable';
    return { from: Math.max(0, size - n), to: size - 1 };
  }
  const from = Number(m[1]);
  const to = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < from) return 'whole';
  if (from >= size) return 'unsatisfiable';
  return { from, to };
}
