// What a person would see and could touch: visibility, covering layers and visible text.
const INLINE = new Set([
  'SPAN',
  'B',
  'I',
  'EM',
  'STRONG',
  'A',
  'SMALL',
  'LABEL',
  'SUP',
  'SUB',
  'FONT',
  'U',
  'S',
]);

/**
 * Looks at attributes and inline style only, so hiding done by a stylesheet class is not noticed.
 * An element marked as leaving counts as gone although it is still in the document.
 */
function hiddenItself(el: Element): boolean {
  if (el.hasAttribute('hidden') || el.hasAttribute('data-eng-leaving')) return true;
  const style = (el as HTMLElement).style;
  return style?.display === 'none' || style?.visibility === 'hidden';
}

export function isShown(el: Element, root: Element): boolean {
  // The walk includes the root itself, so a hidden root hides everything in it.
  for (let e: Element | null = el; e && e !== root.parentElement; e = e.parentElement)
    if (hiddenItself(e)) return false;
  return true;
}

/** a later sibling of the element or of one of its ancestors is a layer that covers it */
export function isCovered(el: Element, root: Element): boolean {
  // Stops below the root, so siblings of the root never count as covers.
  for (let e: Element | null = el; e && e !== root; e = e.parentElement) {
    for (let s = e.nextElementSibling; s; s = s.nextElementSibling) {
      if (s.hasAttribute('data-eng-cover') && !hiddenItself(s)) return true;
    }
  }
  return false;
}

export function visibleText(node: Node): string {
  if (node.nodeType === 3) return node.nodeValue ?? '';
  if (node.nodeType !== 1) return '';
  const el = node as Element;
  if (hiddenItself(el) || el.tagName === 'SCRIPT' || el.tagName === 'STYLE') return '';
  let out = '';
  for (const child of Array.from(el.childNodes)) out += visibleText(child);
  // Line breaks around non-inline elements keep neighbours apart: a div holding "a" and a span
  // "b", followed by a div "c", reads as "ab" and "c" on separate lines after readableText.
  return INLINE.has(el.tagName) ? out : `\n${out}\n`;
}

export const squash = (s: string) => s.replace(/\s+/g, ' ').trim();

export function readableText(node: Node): string {
  return visibleText(node)
    .split('\n')
    .map((l) => l.replace(/[ \t]+/g, ' ').trim())
    .filter(Boolean)
    .join('\n');
}

export type TapFind = { el: HTMLElement } | { covered: true } | { none: true; seen: string[] };

/** the innermost shown element with that text; the topmost when several match */
export function findByText(scope: Element, root: Element, text: string, exact: boolean): TapFind {
  const want = squash(text);
  const matches = (el: Element) => {
    const t = squash(visibleText(el));
    return exact ? t === want : t.includes(want);
  };
  const all = Array.from(scope.querySelectorAll('*')).filter((el) => isShown(el, root) && matches(el));
  // A button and the span inside it both match the same text; dropping those that contain another
  // match leaves the span, whose click bubbles up to the button.
  const innermost = all.filter((el) => !all.some((o) => o !== el && el.contains(o)));
  if (!innermost.length) {
    const seen = squash(visibleText(scope)).slice(0, 400);
    return { none: true, seen: [seen] };
  }
  const open = innermost.filter((el) => !isCovered(el, root));
  if (!open.length) return { covered: true };
  // The last match in document order is taken as the topmost.
  return { el: open[open.length - 1] as HTMLElement };
}

export function findField(scope: Element, root: Element, placeholder: string): HTMLInputElement | undefined {
  const fields = Array.from(scope.querySelectorAll('input, textarea')) as HTMLInputElement[];
  const shown = fields.filter((f) => f.getAttribute('placeholder') === placeholder && isShown(f, root));
  // Unlike findByText, this still returns a covered field when no uncovered one matches.
  return shown.find((f) => !isCovered(f, root)) ?? shown[0];
}
