// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { COPY_REFUSED, createWebClipboard } from './web';
import { createSandboxClipboard } from './sandbox';

describe('browser clipboard', () => {
  const original = document.execCommand;
  // Each case replaces execCommand on the shared document, so the original is put back before the
  // next one runs.
  afterEach(() => {
    document.execCommand = original;
  });

  // execCommand stands in for the browser's older copy path; it reports what the text area held
  function olderCopy(works: boolean) {
    // The array is returned before anything is copied and fills up while the copy runs, so the
    // test reads it afterwards.
    const seen: string[] = [];
    document.execCommand = ((cmd: string) => {
      // The value must be read here, during the command, because the text area is removed before
      // copy() returns.
      const area = document.querySelector('textarea');
      seen.push(`${cmd}:${area?.value}`);
      return works;
    }) as typeof document.execCommand;
    return seen;
  }

  // The columns are the case name, what the asynchronous clipboard does, whether execCommand
  // reports success, the expected result and the expected older calls. In the second row writeText
  // rejects, the text area is copied with 'copy' and the result is still ok.
  it.each([
    ['the clipboard takes it', 'ok', false, true, []],
    ['the clipboard refuses, the older path works', 'refuses', true, true, ['copy:课程 链接:http://x/']],
    ['no clipboard, the older path works', 'absent', true, true, ['copy:课程 链接:http://x/']],
    ['both refuse', 'refuses', false, false, ['copy:课程 链接:http://x/']],
  ] as const)('%s', async (_name, api, older, ok, olderCalls) => {
    const written: string[] = [];
    const seen = olderCopy(older);
    const writeText =
      api === 'absent'
        ? undefined
        : async (t: string) => {
            // Throwing inside an async function gives a rejected promise, which is how a refused
            // writeText reaches the clipboard code.
            if (api === 'refuses') throw new DOMException('denied', 'NotAllowedError');
            written.push(t);
          };
    const clipboard = createWebClipboard(() => ({ writeText, document }));
    const result = await clipboard.copy('课程 链接:http://x/');
    expect(result).toEqual(ok ? { ok: true, value: undefined } : { ok: false, error: COPY_REFUSED });
    // An empty list in the first row shows that the older path is not tried once writeText has
    // succeeded.
    expect(seen).toEqual(olderCalls);
    expect(written).toEqual(api === 'ok' ? ['课程 链接:http://x/'] : []);
    expect(document.querySelector('textarea')).toBeNull(); // the helper area never stays behind
  });
});

describe('sandbox clipboard', () => {
  it('keeps copied texts and fails when told to, without taking the failed text', async () => {
    const clipboard = createSandboxClipboard();
    await clipboard.copy('a');
    // Set between two copies so that it hits 'b' alone: 'c' succeeds again without any reset,
    // whereas failAlways below holds for both 'd' and 'e'.
    clipboard.failNext({ code: 'refused', msg: 'no' });
    const failed = await clipboard.copy('b');
    const after = await clipboard.copy('c');
    clipboard.failAlways({ code: 1, msg: 'x' });
    const always = [await clipboard.copy('d'), await clipboard.copy('e')].map((r) => r.ok);
    expect([failed.ok, after.ok, always, clipboard.copied, clipboard.text()]).toEqual([
      false,
      true,
      [false, false],
      ['a', 'c'],
      'c',
    ]);
  });
});
