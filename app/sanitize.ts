// The one sanitiser for the service's rich text (course sections, articles, notices, rules).
import DOMPurify from 'dompurify';

/** Rich text with scripts, event handlers and script addresses taken out; safe to show as formatted content. */
export function sanitize(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true } }) as string;
}
