// The browser's clipboard: the asynchronous clipboard where the page may use it (a secure page),
// otherwise a hidden text area copied by the older command.
import type { ClipboardModule } from './index';

export const COPY_REFUSED = { code: 'refused', msg: '浏览器拒绝了复制' };

export interface ClipboardHost {
  writeText?: (text: string) => Promise<void>;
  document?: Document;
}

export function createWebClipboard(
  host: () => ClipboardHost = () => ({
    writeText: globalThis.navigator?.clipboard?.writeText?.bind(globalThis.navigator.clipboard),
    document: globalThis.document,
  }),
): ClipboardModule {
  return {
    async copy(text) {
      const { writeText, document } = host();
      if (writeText) {
        try {
          await writeText(text);
          return { ok: true, value: undefined };
        } catch {
          // refused (no permission, page not focused): the older way may still work
        }
      }
      return document && copyWithTextArea(document, text)
        ? { ok: true, value: undefined }
        : { ok: false, error: COPY_REFUSED };
    },
  };
}

function copyWithTextArea(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.top = '0';
  doc.body.append(area);
  try {
    area.select();
    return typeof doc.execCommand === 'function' && doc.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const webClipboard: ClipboardModule = createWebClipboard();
