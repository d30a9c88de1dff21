// Pictures of the demo exchange items, drawn as SVG from the seed: a coloured card with the item's name
// and its section. Nothing from outside goes into them.
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../html';
import { seedItems } from '../seed/exchange';

/**
 * Base hue in degrees for each section. A seed item whose tag is missing here would get NaN as its
 * hue.
 */
const HUES: Record<string, number> = { 热门兑换: 14, 课程兑换: 212, 视频兑换: 268, 其他兑换: 152 };

/**
 * The index is the item's place in seedItems, so reordering the seed moves the pictures to other
 * addresses.
 */
export function exchangePictureSvg(index: number): string | undefined {
  const item = seedItems[index];
  if (!item) return undefined;
  // Shifts neighbours of one section by 11 degrees and wraps at 360: base 268 at index 10 gives
  // 378, so 18.
  const hue = (HUES[item.tag] + index * 11) % 360;
  const name = escapeHtml(item.name);
  // Measured on the unescaped name, since escaping turns one "&" into five characters. Eight
  // full-width characters at 42 take about 336 of the 480 units.
  const size = item.name.length > 8 ? 34 : 42;
  const kind = item.gift ? '积分礼品' : '积分课程';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,52%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 30) % 360},58%,36%)"/></linearGradient></defs>` +
    '<rect width="480" height="360" fill="url(#g)"/>' +
    `<circle cx="400" cy="70" r="120" fill="hsl(${hue},70%,80%)" opacity="0.18"/>` +
    `<text x="240" y="178" font-size="${size}" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">${name}</text>` +
    `<text x="240" y="238" font-size="24" fill="#fff" opacity="0.85" text-anchor="middle" font-family="sans-serif">${kind} · ${item.points}积分</text>` +
    '</svg>'
  );
}

export function registerExchangePictures(app: FastifyInstance): void {
  app.get('/exchange/picture/:name', async (request, reply) => {
    // One to three digits; "007.svg" gives item 7, and a number past the end of the seed gets the
    // 404.
    const match = /^(\d{1,3})\.svg$/.exec((request.params as { name: string }).name);
    const svg = match ? exchangePictureSvg(Number(match[1])) : undefined;
    if (!svg) return reply.code(404).send({ state: 101, msg: '页面不存在' });
    // An SVG opened by itself is a document, so the policy keeps scripts from running in it.
    // Caches may keep it for one day.
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg);
  });
}
