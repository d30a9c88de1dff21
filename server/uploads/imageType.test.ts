/*
 * Feeds imageType hand-made first bytes: the accepted signatures, then near misses and markup that
 * must give no type.
 */
import { expect, test } from 'vitest';
import { imageType } from './imageType';

/**
 * Text becomes one byte per character; 0x89 is given as a number. In the RIFF cases four filler
 * bytes put the format name at offset 8.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

test.each([
  ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', 'rest'), 'png'],
  ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'jpg'],
  ['GIF87a', bytes('GIF87a...'), 'gif'],
  ['GIF89a', bytes('GIF89a...'), 'gif'],
  ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'webp'],
  ['a RIFF file that is no WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), undefined],
  ['a PNG signature cut short', bytes([0x89], 'PNG'), undefined],
  ['HTML', bytes('<html><script>alert(1)</script>'), undefined],
  ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
  ['nothing', bytes(''), undefined],
])('%s is %s', (_, data, ext) => {
  expect(imageType(data)?.ext).toBe(ext);
});
