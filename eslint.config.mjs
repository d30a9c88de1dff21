import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// House rules between layers live here, not in memory.
// Tests (and the helpers under a test/ folder they share) may boot the real service in-process, so they
// are exempt from the server boundary.
const layer = (files, patterns) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/test/**'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-admin', 'data', 'coverage', 'e2e/.tmp', 'bench/.tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['scripts/**', 'server/**', 'bench/**', 'e2e/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // the operator console is a client of its own: it talks to the service only over /admin/api/
  layer(
    ['admin/**'],
    [
      {
        group: ['**/app/**', '**/screens/**', '**/service/**', '**/server/**', '**/engine/**'],
        message: 'admin/ is its own client and imports nothing of the phone app or the server',
      },
    ],
  ),
  // engine/ imports nothing of the app
  layer(
    ['engine/**'],
    [
      {
        group: ['**/app/**', '**/screens/**', '**/service/**', '**/server/**'],
        message: 'engine/ imports nothing of the app',
      },
    ],
  ),
  // service/ holds the command contracts, the envelope and the client's senders: below app/ and screens/
  layer(
    ['service/**'],
    [
      {
        group: ['**/screens/**', '**/server/**', '**/app/**'],
        message: 'service/ knows no screen, no app/ piece and no server',
      },
    ],
  ),
  // the contract is shared by the client and the service, so it depends on nothing else of the house
  layer(
    ['service/contract/**'],
    [{ group: ['../*', '../**'], message: 'service/contract/ imports only itself' }],
  ),
  // app/ is shared by screens and never reaches into one
  layer(
    ['app/**'],
    [{ group: ['**/screens/**', '**/server/**'], message: 'app/ never imports a screen or the server' }],
  ),
  // screens never import each other (only app/, service/, engine/), and never the server
  layer(
    ['screens/**'],
    [
      {
        group: [
          './*',
          '!./*.css',
          ...['account', 'course', 'live', 'pay', 'exchange', 'ask', 'community', 'identity'].map(
            (d) => `../${d}/*`,
          ),
        ],
        message: 'screens never import each other; use cross-screen calls',
      },
      { group: ['**/server/**'], message: 'screens never import the server' },
    ],
  ),
  // the service never imports the client, except the contract both sides build on
  layer(
    ['server/**'],
    [
      {
        group: ['**/screens/**', '**/app/**', '**/engine/**', '**/service/*', '!**/service/contract'],
        message: 'server/ imports nothing of the client but service/contract/',
      },
    ],
  ),
  {
    files: ['screens/**', 'app/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'document', message: 'screens get what they need from the engine context' },
        { name: 'localStorage', message: 'use ctx.storage' },
        { name: 'fetch', message: 'use the service client' },
        { name: 'setTimeout', message: 'use ctx.setTimeout so the timer dies with the screen' },
        { name: 'setInterval', message: 'use ctx.setInterval so the timer dies with the screen' },
      ],
    },
  },
);
