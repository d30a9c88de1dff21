import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// The operator console: its own build, served under /admin/ and never part of the phone app's bundle.
export default defineConfig({
  plugins: [preact()],
  root: 'admin',
  base: '/admin/',
  publicDir: false,
  build: {
    outDir: '../dist-admin',
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
  },
  server: { proxy: { '/admin/api': 'http://127.0.0.1:8080' } },
});
