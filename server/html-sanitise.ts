// Rich text an operator writes (course sections, articles) is cut down on the service to an allow-list
// before it is stored: the phone shows it as formatted content, so nothing that runs, loads a frame,
// restyles the page or leaves through a script address may survive. The text is parsed by a real HTML
// parser (so broken or sly markup is read the way a browser reads it) and written out again from the
// tree: only the elements and attributes named below, every text and attribute escaped.
import { parseFragment, type DefaultTreeAdapterTypes as T } from 'parse5';
import { escapeHtml } from './html';

/** Elements kept, and the attributes each may carry. */
const allowed: Record<string, readonly string[]> = {
  p: [],
  br: [],
  hr: [],
  div: [],
  span: [],
  strong: [],
  b: [],
  em: [],
  i: [],
  u: [],
  s: [],
  sub: [],
  sup: [],
  blockquote: [],
  ul: [],
  ol: [],
  li: [],
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height'],
};

/** Elements dropped with everything inside them; any other element not allowed keeps its text. */
const dropped = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'noembed',
  'noframes',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'title',
  'head',
  'link',
  'meta',
  'base',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
  'xmp',
  'plaintext',
]);

const voids = new Set(['br', 'hr', 'img']);

/**
 * A link or picture address the phone may follow: http(s), mailto for links, or a path of this service
 * (uploads/…, /media/…). Browsers ignore tabs, newlines and leading blanks in a scheme ("java\tscript:"),
 * so those are taken out before the scheme is looked at.
 */
function safeAddress(value: string, link: boolean): string | undefined {
  const bare = [...value]
    .filter((ch) => {
      const code = ch.charCodeAt(0);
      return code > 0x20 && (code < 0x7f || code > 0x9f);
    })
    .join('');
  if (!bare || bare.length > 2000) return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(bare)?.[1]?.toLowerCase();
  if (scheme === undefined) {
    // a relative address; "//host" and "\\host" would leave for another site with the page's scheme
    return /^[/\\]{2}/.test(bare) ? undefined : value.trim();
  }
  if (scheme === 'http' || scheme === 'https' || (link && scheme === 'mailto')) return value.trim();
  return undefined;
}

function attributes(tag: string, attrs: T.Element['attrs']): string {
  const names = allowed[tag];
  let out = '';
  for (const { name, value } of attrs) {
    if (!names.includes(name)) continue;
    let kept: string | undefined = value;
    if (name === 'href' || name === 'src') kept = safeAddress(value, name === 'href');
    else if (name === 'width' || name === 'height') kept = /^\d{1,4}$/.test(value) ? value : undefined;
    else kept = value.slice(0, 300);
    if (kept !== undefined) out += ` ${name}="${escapeHtml(kept)}"`;
  }
  if (tag === 'a' && out.includes(' href=')) out += ' rel="noopener noreferrer nofollow"';
  return out;
}

function write(nodes: T.ChildNode[]): string {
  let out = '';
  for (const node of nodes) {
    if (node.nodeName === '#text') out += escapeHtml((node as T.TextNode).value);
    if (!('tagName' in node)) continue; // comments and doctypes
    const el = node as T.Element;
    // only plain HTML elements: anything in the SVG or MathML name spaces goes with its content
    if (el.namespaceURI !== 'http://www.w3.org/1999/xhtml' || dropped.has(el.tagName)) continue;
    const inner = write(el.childNodes);
    if (!Object.hasOwn(allowed, el.tagName)) {
      out += inner;
      continue;
    }
    if (el.tagName === 'img') {
      const kept = attributes('img', el.attrs);
      if (!/ src="/.test(kept)) continue;
      // a picture nobody described is taken as decoration, so a screen reader passes over it
      out += kept.includes(' alt="') ? `<img${kept}>` : `<img${kept} alt="">`;
      continue;
    }
    out += voids.has(el.tagName)
      ? `<${el.tagName}${attributes(el.tagName, el.attrs)}>`
      : `<${el.tagName}${attributes(el.tagName, el.attrs)}>${inner}</${el.tagName}>`;
  }
  return out;
}

/** The longest rich text a section may hold, as written by the operator. */
export const MAX_RICH_TEXT = 100_000;

/** The rich text with everything outside the allow-list taken out. */
export function sanitiseHtml(html: string): string {
  return write(parseFragment(html).childNodes);
}

/** The text a reader sees, for the plain-text copy (share descriptions, search): tags gone, blanks folded. */
export function htmlText(html: string): string {
  const text = (nodes: T.ChildNode[]): string =>
    nodes
      .map((n) => {
        if (n.nodeName === '#text') return (n as T.TextNode).value;
        if (!('childNodes' in n)) return '';
        const inner = text((n as T.Element).childNodes);
        return /^(p|div|li|h[1-6]|br|blockquote)$/.test(n.nodeName) ? ` ${inner} ` : inner;
      })
      .join('');
  return text(parseFragment(html).childNodes).replace(/\s+/g, ' ').trim();
}
