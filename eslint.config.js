const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const jest = require('eslint-plugin-jest');

const features = ['account', 'classes', 'homework', 'live'];
const lowerLayers = [
  'ui',
  'files',
  'discussion',
  'realtime',
  'effects',
  'store',
  'api',
  'session',
  'utils',
  'platform',
  'animations',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.bench-floor/*',
      'icon-subset/*',
      'node_modules/*',
      '.expo/*',
      'bench/results*',
      'coverage/*',
      'test-results/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Browser tests run on node:test, not jest: the jest rules would misread them.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    ignores: ['e2e/**'],
    ...jest.configs['flat/recommended'],
  },
  {
    // The layers: a feature may use the shared folders and everything below them; nothing below a
    // feature reaches up into one, and only the composition root (src/app) wires the whole app.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: lowerLayers.map((folder) => `./src/${folder}`),
              from: features.map((folder) => `./src/${folder}`),
              message: 'Shared code and the layers below it import no feature.',
            },
            {
              target: [...features, ...lowerLayers, 'testing'].map((folder) => `./src/${folder}`),
              from: './src/app',
              message: 'Only the composition root imports src/app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    // A code-split piece may ask the loader for the next piece: that edge is an import() that runs
    // after both modules have loaded, so it cannot see a half-made module.
    rules: {
      'import/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  },
  {
    files: ['scripts/**/*.js', 'scripts/**/*.mjs', '*.config.js', 'jest.config.js'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
]);
