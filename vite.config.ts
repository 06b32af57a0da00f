import { execFileSync } from 'node:child_process';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { LOGIN_SOURCE } from './scripts/build/firstLoadScripts.js';
import { firstScreenChunk } from './scripts/build/firstScreenChunk.js';
import { iconsPerModulePlugin } from './scripts/build/iconsPerModulePlugin.js';
import { pureWrappersPlugin } from './scripts/build/pureWrappersPlugin.js';
import { securityPlugin } from './scripts/build/securityPlugin.js';
import { stylesAfterSplashPlugin } from './scripts/build/stylesAfterSplashPlugin.js';
import { zoneNamesPlugin } from './scripts/build/zoneNamesPlugin.js';

// Ionic's component modules and ionicons are side-effect free; telling rolldown so keeps
// the unused components out of the bundle. CSS and everything else keep their effects, and so
// does proj4leaflet, which extends Leaflet when imported.
function moduleSideEffects(id: string): boolean {
  if (id.endsWith('.css')) return true;
  return !/node_modules\/(@ionic\/core|ionicons)\//.test(id);
}

// React's renderer is most of the first screen's scripts; Preact's compatibility layer stands in
// for it (the types stay React's). Matched exactly, so that other `react-*` packages keep their
// own names. Tests resolve the same way, so they run what ships.
const renderer = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

// Browser tests run Debian's Chromium; no browser is downloaded.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim();
  } catch {
    return 'chromium';
  }
}

// The built shell is precached by a service worker (src/sw.ts), so that a start without a
// server still opens the app and shows the last devices, and the tiles of the areas viewed
// recently are kept for when the network fails. The bundle registers it
// (`platform/offlineShell`): an inline script would break the page's content security policy.
// The API always goes to the network.
function offlineShell() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectRegister: false,
    registerType: 'prompt',
    // The icon is among the shell's files already; listing it twice stops the precache.
    includeManifestIcons: false,
    manifest: {
      name: 'Rovimo',
      short_name: 'Rovimo',
      description: 'Live positions of your GPS trackers',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: '#ffffff',
      icons: [
        { src: 'assets/images/icon.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      ],
    },
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,png,svg,json,woff2}'],
      // A classic worker, which every browser that runs the app can start.
      rollupFormat: 'iife',
    },
  });
}

export default defineConfig({
  plugins: [
    react(),
    securityPlugin(),
    pureWrappersPlugin(),
    iconsPerModulePlugin(),
    zoneNamesPlugin(),
    offlineShell(),
    stylesAfterSplashPlugin(),
  ],
  // Pre-bundled up front so that a first browser-test run does not reload half-way.
  optimizeDeps: { include: ['leaflet', 'proj4', 'proj4leaflet', 'uplot'] },
  resolve: {
    alias: [
      ...renderer,
      // Ionic's core carries the icon element as one of its own components, which its buttons
      // and fields draw; the React module's icon took ionicons' copy of the same element, with a
      // second component runtime, into the first download. One copy serves both.
      {
        find: /^ionicons\/components\/ion-icon\.js$/,
        replacement: '@ionic/core/components/ion-icon.js',
      },
    ],
  },
  build: {
    target: 'es2022',
    // The first-load budget test and benchmark read what the first screen fetches from it.
    manifest: true,
    rolldownOptions: {
      treeshake: { moduleSideEffects },
      output: {
        codeSplitting: {
          groups: [
            {
              name: firstScreenChunk(
                [
                  path.resolve(LOGIN_SOURCE),
                  path.resolve('node_modules/@ionic/core/components/ion-app.js'),
                  path.resolve('node_modules/@ionic/core/components/ion-nav.js'),
                ],
                // The style sheet and the stored preferences' web half, which start-up awaits.
                [
                  /[\\/]src[\\/]theme[\\/]appStyles\.ts$/,
                  /@capacitor[\\/]preferences[\\/].*web\.js$/,
                ],
              ),
              // Its imports from the entry stay in the entry, where the first screen has them.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: {
    // The reference server answers the API and the tiles while the client runs under Vite.
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/appmaptile': 'http://127.0.0.1:8080',
      '/vt': 'http://127.0.0.1:8080',
      '/onlinelabel': 'http://127.0.0.1:8080',
      '/dev': 'http://127.0.0.1:8080',
    },
  },
  test: {
    // Tests draw the reference server's synthetic tiles, whatever mode Vitest runs in.
    env: loadEnv('reference', process.cwd(), 'VITE_'),
    restoreMocks: true,
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
          environment: 'node',
          // Node would load these two from their CommonJS files, past the aliases, and so pair
          // React DOM with elements that Preact made; their ES modules go through Vite instead.
          alias: {
            '@testing-library/react': '@testing-library/react/dist/@testing-library/react.esm.js',
            'mobx-react-lite': 'mobx-react-lite/dist/mobxreactlite.esm.js',
          },
          // Ionic's React module too, should a test load it: through Vite it takes the renderer
          // aliases and the build's rewrite of it.
          server: {
            deps: { inline: [/@testing-library\/react/, /mobx-react-lite/, /@ionic\/react\//] },
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
              },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 375, height: 667 } }],
          },
        },
      },
    ],
  },
});
