// Bodies operators write for articles and exchange items: formatted text (HTML) that the phone shows as
// formatted content, so it is cut down to the allow-list before it is stored, with its plain form for
// sharing and search.
import { htmlText, MAX_RICH_TEXT, sanitiseHtml } from '../html-sanitise';
import { refuse, type Refusal } from './fields';

export function richBody(html: string, what: string): { html: string; plain: string } | Refusal {
  if (html.length > MAX_RICH_TEXT) return refuse(`${what} has at most ${MAX_RICH_TEXT} characters`);
  const clean = sanitiseHtml(html);
  return { html: clean, plain: htmlText(clean) };
}
