const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const featureLayers = require('./config/eslint/feature-layers');

// A hex colour on its own or inside a string (CSS text included); `&#039;` entities are not colours.
const HEX_COLOUR = '/(?<![&\\w])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\\w-])/';
const HEX_MESSAGE = 'Colours live in src/core/theme: name the colour there and use it from the theme.';

module.exports = defineConfig([
  expoConfig,
  {
    // public/youtube-bridge.js is written from the YouTube page's source (a test keeps the two equal).
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'server/data/*', 'server/media/*', 'e2e/artifacts/*', 'expo-env.d.ts', 'public/youtube-bridge.js'],
  },
  {
    files: ['config/**/*.js', 'scripts/**/*.js', 'e2e/**/*.js', '*.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly' },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    // Tests may pin the exact colours a screen renders.
    files: ['src/**', 'modules/**'],
    ignores: ['src/core/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${HEX_COLOUR}]`, message: HEX_MESSAGE },
        { selector: `TemplateElement[value.cooked=${HEX_COLOUR}]`, message: HEX_MESSAGE },
      ],
    },
  },
  {
    // Feature folders in layers (config/eslint/feature-layers.js), and no file imports itself back.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { lumora: featureLayers.plugin },
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: { 'lumora/feature-layers': 'error', 'import/no-cycle': 'error' },
  },
  {
    // Layers point one way: features build on core, and what two features share moves down into core.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/features', '@/features/*', '**/features', '**/features/*'], message: 'core/ must not depend on features/.' }] },
      ],
    },
  },
]);
