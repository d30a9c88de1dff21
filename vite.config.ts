import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// The client: a mobile web app. Every screen but the main window is its own chunk, loaded on demand.
export default defineConfig({
  plugins: [preact()],
  root: '.',
  publicDir: false,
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
