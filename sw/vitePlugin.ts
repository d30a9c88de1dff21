// Builds the installable app into the client's build: the web app manifest, and the service worker
// (sw/worker.ts bundled by esbuild) with the list of every file of the build to precache, each with
// its revision. VELLORA_SW=0 leaves both out.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { build } from 'esbuild';
import type { Plugin } from 'vite';
import { webAppManifest } from './manifest';
import { precached } from './rules';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** every file to precache with its revision; a file whose name carries its hash needs none */
export function precacheList(outDir: string): { url: string; revision: string | null }[] {
  return filesUnder(outDir)
    .map((path) => relative(outDir, path).split('\\').join('/'))
    .filter(precached)
    .sort()
    .map((file) => ({
      url: `/${file}`,
      revision: file.startsWith('assets/')
        ? null
        : createHash('md5')
            .update(readFileSync(join(outDir, file)))
            .digest('hex'),
    }));
}

export function installableApp({ enabled }: { enabled: boolean }): Plugin {
  let outDir = 'dist';
  return {
    name: 'vellora-installable',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    generateBundle() {
      if (!enabled) return;
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: JSON.stringify(webAppManifest, null, 2),
      });
    },
    transformIndexHtml() {
      if (!enabled) return [];
      return [{ tag: 'link', attrs: { rel: 'manifest', href: '/manifest.webmanifest' }, injectTo: 'head' }];
    },
    async closeBundle() {
      if (!enabled) return;
      const list = precacheList(outDir);
      await build({
        entryPoints: [join(import.meta.dirname, 'worker.ts')],
        outfile: join(outDir, 'sw.js'),
        bundle: true,
        format: 'iife',
        minify: true,
        target: 'es2020',
        define: { 'self.__WB_MANIFEST': JSON.stringify(list), 'process.env.NODE_ENV': '"production"' },
        logLevel: 'warning',
      });
    },
  };
}
