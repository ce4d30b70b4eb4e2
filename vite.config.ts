import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The SQLite worker needs cross-origin isolation headers for its OPFS pool and must not be
// pre-bundled, so that its .wasm file is served by the app itself.
const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export default defineConfig({
  plugins: [react()],
  server: { headers: isolationHeaders },
  preview: { headers: isolationHeaders },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
