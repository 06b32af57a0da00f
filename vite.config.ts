import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Ionic's component modules and ionicons are side-effect free; telling rolldown so keeps
// the unused components out of the bundle. CSS and everything else keep their effects, and so
// does proj4leaflet, which extends Leaflet when imported.
function moduleSideEffects(id: string): boolean {
  if (id.endsWith('.css')) return true;
  return !/node_modules\/(@ionic\/core|ionicons)\//.test(id);
}

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    rolldownOptions: { treeshake: { moduleSideEffects } },
  },
  server: {
    // The reference server answers the API and the tiles while the client runs under Vite.
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/tiles': 'http://127.0.0.1:8080',
      '/dev': 'http://127.0.0.1:8080',
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    testTimeout: 20000,
  },
});
