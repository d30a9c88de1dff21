// Bodies operators type for articles and exchange items. The phone shows them as formatted content, so
// what reaches the store is HTML the service wrote itself: each line of the typed text one paragraph of
// escaped text, and its plain form for sharing and search.
import { paragraphs } from '../html';

export function typedBody(text: string): { html: string; plain: string } {
  const lines = text
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  return { html: paragraphs(lines), plain: lines.join('\n') };
}
