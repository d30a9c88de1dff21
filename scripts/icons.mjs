// npm run icons: draws the app's icons from the logo mark in Chromium and writes the PNGs the web app
// manifest and the Apple touch icon name (public/icons/). Run it again after changing the mark.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, root } from './lib.mjs';

const BRAND = '#1a6dd4';
const out = join(root, 'public', 'icons');

/** the mark: the white V with the yellow dot, centred, `scale` of the square's side */
const mark = (size, scale) => {
  const s = size * scale;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 56 56">
    <path d="M13 16l15 26 15-26" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="28" cy="12" r="4" fill="#ffd25a"/></svg>`;
};

// any: a rounded square as the logo draws it; maskable: full bleed, the mark inside the safe circle
const icons = [
  { file: 'icon-192.png', size: 192, round: 0.22, scale: 0.78 },
  { file: 'icon-512.png', size: 512, round: 0.22, scale: 0.78 },
  { file: 'maskable-512.png', size: 512, round: 0, scale: 0.56 },
  { file: 'apple-touch-icon.png', size: 180, round: 0, scale: 0.7 },
];

const chromiumPath = findChromium();
if (!chromiumPath) throw new Error('Chromium is needed to draw the icons (CHROMIUM_PATH)');
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
for (const icon of icons) {
  const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">
    <div style="width:${icon.size}px;height:${icon.size}px;border-radius:${icon.size * icon.round}px;
      background:${BRAND};display:flex;align-items:center;justify-content:center">${mark(icon.size, icon.scale)}</div>
    </body></html>`);
  await page.screenshot({ path: join(out, icon.file), omitBackground: icon.round > 0 });
  await page.close();
  console.log(`public/icons/${icon.file}`);
}
await browser.close();
