import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  aheadScreenCompileHint,
  startScriptCompileHint,
} from './scripts/web_app/start_script_compile_hint.ts';
import { textRecognitionAssets } from './scripts/web_app/text_recognition_assets.ts';
import {
  recognitionAssets,
  textRecognitionCache,
} from './src/platform/text_recognition/recognition_assets.ts';
import { webAppManifest } from './scripts/web_app/web_app_manifest.ts';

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
  filesCheck: resolve(import.meta.dirname, 'files-check.html'),
  printCheck: resolve(import.meta.dirname, 'print-check.html'),
  benchCheck: resolve(import.meta.dirname, 'bench-check.html'),
};

/** The largest file the offline cache keeps; the biggest today is a text recognition core, 3.9 MB. */
const largestCachedFile = 4 * 1024 * 1024;

/**
 * The text recogniser's worker, cores and data (src/platform/text_recognition). A pattern, not a
 * function: the service worker gets the rule as text, without this file's names; a pattern that does
 * not match from the start of the address takes only the app's own origin.
 */
const textRecognitionUrls = new RegExp(`/${recognitionAssets.folder}/`);

/**
 * The service worker keeps the files of the build (app shell, screens, the SQLite .wasm and its worker,
 * fonts, icons, the barcode decoder) once, at the first visit, so the app opens with no network. The
 * text recogniser (7 MB) is kept only when the scanner first fetches it, and then only the core this
 * browser runs, so a shop that never scans a bill never downloads it. Any navigation is answered with
 * index.html, so a reload on a deep route works offline and on a plain static server.
 * Nothing else is cached: the business server's answers always come from the server. A new version
 * waits until the user reloads into it (see src/platform/app_updates).
 */
const offlineApp = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: webAppManifest,
  // The icons are among the build's files below; the plugin adds the manifest itself.
  includeManifestIcons: false,
  workbox: {
    globPatterns: ['**/*.{html,js,css,wasm,ttf,woff,png,svg,ico}'],
    globIgnores: [`${recognitionAssets.folder}/**`],
    runtimeCaching: [
      {
        urlPattern: textRecognitionUrls,
        handler: 'CacheFirst',
        options: { cacheName: textRecognitionCache, cacheableResponse: { statuses: [200] } },
      },
    ],
    maximumFileSizeToCacheInBytes: largestCachedFile,
    navigateFallback: 'index.html',
    // Server paths, and files of their own (the test pages), are never answered with the app.
    navigateFallbackDenylist: [/^\/api\//, /^\/health$/, /\/[^/]+\.[^/]+$/],
    cleanupOutdatedCaches: true,
    // The wake-up of background sync passes (public/sync_wake.js).
    importScripts: ['sync_wake.js'],
  },
});

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    textRecognitionAssets(),
    offlineApp,
    startScriptCompileHint('main'),
    // The Items tab's code is fetched once the shell is up (src/app/router/app_router.tsx).
    aheadScreenCompileHint('main', {
      atStart: [
        'src/app/database/app_database.ts',
        'src/features/dashboard/presentation/main_shell.tsx',
        'src/features/transactions/presentation/transactions_screen.tsx',
      ],
      ahead: ['src/features/product_master/presentation/items_tab_screen.tsx'],
    }),
  ],
  server: { headers: isolationHeaders },
  preview: { headers: isolationHeaders },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    // Read by the start-up size check (scripts/bundle).
    manifest: true,
    rolldownOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), ...(mode === 'e2e' ? testPages : {}) },
    },
  },
}));
