import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The SQLite worker needs cross-origin isolation headers for its OPFS pool and must not be
// pre-bundled, so that its .wasm file is served by the app itself.
const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

// The browser tests' own pages are built only for them (`vite build --mode e2e`), never into the app.
const testPages = {
  dbSmoke: resolve(import.meta.dirname, 'db-smoke.html'),
  componentGallery: resolve(import.meta.dirname, 'component-gallery.html'),
  backupCheck: resolve(import.meta.dirname, 'backup-check.html'),
};

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  server: { headers: isolationHeaders },
  preview: { headers: isolationHeaders },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    rolldownOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), ...(mode === 'e2e' ? testPages : {}) },
    },
  },
}));
