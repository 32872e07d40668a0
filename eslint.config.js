const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Layers call downward only: each zone lists the folders its files must not import from.
const layers = ['ingest', 'ledger', 'analytics', 'api', 'stores', 'app', 'screens'];
const layerZones = layers.map((layer, index) => ({
  target: `./src/${layer}`,
  from: layers.slice(index + 1).map((higher) => `./src/${higher}`),
  message: `src/${layer} sits below the folders it tries to import.`,
}));

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'server/*',
      'e2e/artifacts/*',
      '.expo/*',
      'coverage/*',
    ],
  },
  {
    // The contract between app and server stands below every layer of both.
    files: ['contract/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './contract',
              from: ['./src', './server', './test', './scripts', './e2e'],
              message: 'The contract stands below the app and the server and imports neither.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src/platform',
              from: layers.map((layer) => `./src/${layer}`),
              message: 'Phone services stand beside the layers and import none of them.',
            },
          ],
        },
      ],
      // The wire schemas need `typebox` at run time; the app takes only their types.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/contract/wire', '**/contract/wire.ts'],
              allowTypeImports: true,
              message: 'Import only types from the wire contract (its schemas are for the server).',
            },
          ],
        },
      ],
      // The app writes no log: SMS bodies, phone numbers and tokens must never reach one.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='console']",
          message: 'The app writes no log (SMS bodies, numbers and tokens must never be logged).',
        },
      ],
    },
  },
  {
    // Tests may check answers against the wire schemas at run time.
    files: ['src/**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // A store never reaches into another: transitions that touch several go through the session flow.
    files: ['src/stores/*Store.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['./*Store', '../stores/*Store'],
              message: 'A store imports no other store; announce through ./sessionFlow instead.',
            },
          ],
        },
      ],
    },
  },
]);
