import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  test: {
    include: ['{admin,app,engine,screens,service,server,sw}/**/*.test.{ts,tsx}'],
    environment: 'node',
    // screen tests choose happy-dom with a comment at the top of the file
    pool: 'forks',
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
