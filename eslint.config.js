import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layersPlugin } from './scripts/lint/importLayers.js';
import { rendererPlugin } from './scripts/lint/rendererApi.js';

// Dependencies point one way, pages -> widgets -> services -> mobx -> apis -> models. Every
// folder of src/ has its row; scripts/lint/importLayers.js resolves each import to the folder
// it lands in and refuses what the row does not list.
const base = ['models', 'common'];
const lowPlatform = [...base, 'platform', 'l10n'];
// Screens and their widgets reach the server through the stores and services, never apis/.
const belowScreens = [...lowPlatform, 'navigation', 'utils', 'mobx', 'services'];

/** What each folder of src/ may import, besides itself. */
export const layerMatrix = {
  models: [],
  common: [],
  platform: ['common'],
  l10n: ['common'],
  navigation: ['common', 'platform'],
  utils: [...lowPlatform, 'navigation'],
  apis: lowPlatform,
  mobx: [...lowPlatform, 'navigation', 'utils', 'apis'],
  services: [...lowPlatform, 'navigation', 'utils', 'apis', 'mobx'],
  move_marker: [],
  // The marker glides run on the moving-marker layer's frame clock.
  'widgets/map': [...base, 'l10n', 'utils', 'move_marker'],
  widgets: [...belowScreens, 'widgets/map', 'move_marker'],
  pages: [...belowScreens, 'widgets', 'widgets/map', 'move_marker'],
  routers: [...belowScreens, 'widgets', 'widgets/map', 'move_marker', 'pages', 'theme'],
  theme: [],
};

/** Folders that draw nothing, and so may not reach React or Ionic. */
const withoutReact = [
  'models',
  'common',
  'platform',
  'l10n',
  'navigation',
  'utils',
  'apis',
  'mobx',
  'services',
  'move_marker',
];

/** The files of those folders that need one piece of React, and the piece. */
const reactExceptions = {
  // Screens redraw when the language changes by subscribing to the catalogue.
  'src/l10n/useS.ts': ['react'],
};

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
  {
    // The renderer is Preact's React layer, which passes no `ref` prop to a function component:
    // it compiles against React's types and fails only when run.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSPropertySignature[key.name="ref"]',
          message: 'A function component gets no `ref` prop here: take it through forwardRef.',
        },
        {
          selector: ':function > ObjectPattern > Property[key.name="ref"]',
          message: 'A function component gets no `ref` prop here: take it through forwardRef.',
        },
      ],
    },
  },
  {
    // React 19's types accept hooks and React DOM APIs that preact/compat lacks (`use`,
    // `useActionState`, `useFormStatus`, a context as its own provider, React's `act`, …);
    // scripts/lint/rendererApi.js lists them from the two packages' exports.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { renderer: rendererPlugin },
    rules: { 'renderer/api-rendered': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { layers: layersPlugin },
    rules: {
      'layers/import-direction': ['error', { matrix: layerMatrix, withoutReact, reactExceptions }],
    },
  },
  prettier,
);
