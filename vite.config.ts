import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { installableApp } from './sw/vitePlugin';

// The client: a mobile web app. Every screen but the main window is its own chunk, loaded on demand.
// The build also makes the installable app: the web app manifest, and a service worker that keeps
// the shell and every chunk for instant and offline starts (VELLORA_SW=0 builds without it).
const version = process.env.VELLORA_VERSION || new Date().toISOString();
const withWorker = process.env.VELLORA_SW !== '0';

/** names the running build on <html data-version>, so a reload can tell old from new */
const versionTag = (): Plugin => ({
  name: 'vellora-version',
  transformIndexHtml: (html) =>
    html.replace('<html lang="zh-CN">', `<html lang="zh-CN" data-version="${version}">`),
});

/**
 * The app's style sheet goes from the head to just before the app's mount in the body: the painted
 * shell above it shows at once, while the app, below it, still never shows unstyled.
 */
const shellFirst = (): Plugin => ({
  name: 'vellora-shell-first',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html) {
      const sheets = html.match(/\s*<link rel="stylesheet"[^>]*>/g) ?? [];
      let out = html;
      for (const sheet of sheets) out = out.replace(sheet, '');
      return out.replace(
        '<div id="app">',
        `${sheets.map((s) => s.trim()).join('\n    ')}\n    <div id="app">`,
      );
    },
  },
});

export default defineConfig({
  plugins: [preact(), versionTag(), shellFirst(), installableApp({ enabled: withWorker })],
  define: { __VELLORA_SW__: JSON.stringify(withWorker) },
  root: '.',
  // only the app's icons ship as plain files; everything else goes through the build
  publicDir: 'public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {
      '/Ashx': 'http://127.0.0.1:8080',
      '//Ashx': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/sandbox': 'http://127.0.0.1:8080',
    },
  },
});
