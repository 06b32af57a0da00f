import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Dependencies point one way: pages -> widgets -> mobx -> apis -> models. Each entry forbids
// the layers above it.
const layerRules = [
  { files: ['src/**'], forbid: [] },
  { files: ['src/widgets/**'], forbid: ['pages'] },
  { files: ['src/models/**'], forbid: ['apis', 'mobx', 'widgets', 'pages', 'routers', 'react'] },
  { files: ['src/apis/**'], forbid: ['mobx', 'widgets', 'pages', 'react'] },
  { files: ['src/mobx/**'], forbid: ['widgets', 'pages', 'react'] },
  { files: ['src/widgets/map/**', 'src/move_marker/**'], forbid: ['mobx', 'pages'] },
];

// Only src/platform/ talks to the native plugins.
const pluginPaths = ['@capacitor/preferences', '@capacitor/app-launcher'].map((name) => ({
  name,
  message: 'Go through src/platform/.',
}));

function patternsFor(forbid) {
  return forbid.map((layer) =>
    layer === 'react'
      ? { group: ['react', 'react-dom', 'react/*', '@ionic/react*'], message: 'No React here.' }
      : {
          group: [`**/${layer}/**`, `**/${layer}`],
          message: `Imports must not point up to ${layer}/.`,
        },
  );
}

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'android', 'ios', 'public', 'test-results', 'data'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layerRules.map(({ files, forbid }) => ({
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: pluginPaths, patterns: patternsFor(forbid) }],
    },
  })),
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  prettier,
);
