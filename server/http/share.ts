// The pages a shared link opens: GET /CourseShare.aspx?id= and /ArticleShare.aspx?id=. A small phone page
// with the record's title, picture and plain text, and Open Graph tags for the chat apps' link previews.
// Every value from the store is escaped; the rich text is never copied in, only its plain-text twin.
import { findItem } from '../store/exchange';
import { escapeHtml } from '../html';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findArticle } from '../store/articles';
import { findCourse } from '../store/courses';
import type { Store } from '../store/db';

export interface SharePage {
  title: string;
  /** shown above the text, e.g. the teacher or the date */
  subtitle: string;
  /** a picture path as replies carry it (relative to the service, or absolute) */
  picture: string;
  /** the plain text; each line becomes a paragraph */
  text: string;
}

/** An absolute address for a picture path; only http(s) addresses pass unchanged. */
function absolute(origin: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return `${origin}/${path.replace(/^\/+/, '')}`;
}

const description = (text: string) => {
  const flat = text.replace(/\s+/g, ' ').trim();
  return Array.from(flat).length > 50 ? `${Array.from(flat).slice(0, 50).join('')}...` : flat;
};

export function renderSharePage(page: SharePage, origin: string, url: string): string {
  const e = escapeHtml;
  const image = page.picture ? absolute(origin, page.picture) : '';
  const paragraphs = page.text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => `<p>${e(line)}</p>`)
    .join('\n');
  const meta = [
    ['og:type', 'article'],
    ['og:site_name', 'Vellora'],
    ['og:title', page.title],
    ['og:description', description(page.text)],
    ['og:url', url],
    ...(image ? [['og:image', image]] : []),
  ]
    .map(([property, content]) => `<meta property="${property}" content="${e(content)}">`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(page.title)} - Vellora</title>
<meta name="description" content="${e(description(page.text))}">
${meta}
<style>
body{margin:0;font-family:system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#f5f5f5}
main{max-width:640px;margin:0 auto;background:#fff;min-height:100vh}
img{display:block;width:100%;height:auto}
h1{font-size:20px;margin:16px 16px 4px}
.sub{color:#888;font-size:13px;margin:0 16px 12px}
p{font-size:15px;line-height:1.7;margin:0 16px 12px}
footer{color:#aaa;font-size:12px;text-align:center;padding:24px 0}
</style>
</head>
<body>
<main>
${image ? `<img src="${e(image)}" alt="${e(page.title)}">` : ''}
<h1>${e(page.title)}</h1>
${page.subtitle ? `<div class="sub">${e(page.subtitle)}</div>` : ''}
${paragraphs}
<footer>来自 Vellora</footer>
</main>
</body>
</html>
`;
}

const notFound = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>内容不存在 - Vellora</title></head>
<body style="font-family:system-ui,sans-serif;text-align:center;padding:48px 16px;color:#666">
<h1 style="font-size:18px">内容不存在或已下架</h1><p>Vellora</p></body></html>
`;

type Loader = (store: Store, id: number) => Promise<SharePage | undefined>;

const loaders: Record<string, Loader> = {
  CourseShare: async (store, id) => {
    const c = await findCourse(store.db, id);
    if (!c) return undefined;
    return {
      title: c.coursename,
      subtitle: c.teachername ? `主讲老师：${c.teachername}` : '',
      picture: c.logo,
      text: c.nohtmltext,
    };
  },
  ExchangeShare: async (store, id) => {
    const x = await findItem(store.db, id);
    if (!x) return undefined;
    return {
      title: x.exchangename,
      subtitle: `所需积分：${x.points}`,
      picture: x.logo,
      text: x.nohtmltext,
    };
  },
  ArticleShare: async (store, id) => {
    const a = await findArticle(store.db, id);
    if (!a) return undefined;
    return {
      title: a.title,
      subtitle: `发布：${a.addtime.slice(0, 10)}`,
      picture: a.logo,
      text: a.nohtmltext,
    };
  },
};

/** Share pages' absolute addresses start from the public address, never from the request's Host. */
export function registerShareRoutes(app: FastifyInstance, store: Store, publicUrl: string): void {
  for (const [name, load] of Object.entries(loaders)) {
    const handler = async (request: FastifyRequest, reply: FastifyReply) => {
      const raw = (request.query as Record<string, unknown>).id;
      const id = typeof raw === 'string' && /^[1-9]\d{0,8}$/.test(raw) ? Number(raw) : undefined;
      const page = id === undefined ? undefined : await load(store, id);
      reply.header('content-type', 'text/html; charset=utf-8');
      if (!page) return reply.code(404).send(notFound);
      return reply.send(renderSharePage(page, publicUrl, `${publicUrl}/${name}.aspx?id=${id}`));
    };
    // the client joins its base address and the page, so a doubled slash may arrive too
    app.get(`/${name}.aspx`, { config: { securityHeaders: 'share' } }, handler);
    app.get(`//${name}.aspx`, { config: { securityHeaders: 'share' } }, handler);
  }
}
