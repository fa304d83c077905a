import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

/**
 * The web push service worker is built on its own, as one classic script at the site's root where
 * the push SDK looks for it; none of it lands in the app's bundle.
 */
function pushServiceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'quilloril-push-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        root: fileURLToPath(new URL('.', import.meta.url)),
        define: { 'process.env.NODE_ENV': JSON.stringify('production') },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2022',
          lib: {
            entry: fileURLToPath(
              new URL('./src/common/notification/firebase_messaging_sw.ts', import.meta.url),
            ),
            formats: ['iife'],
            name: 'quillorilPushWorker',
            fileName: () => 'firebase-messaging-sw.js',
          },
        },
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), pushServiceWorker()],
  server: { port: 5173, strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    // Every browser and WebView that runs ES2022 knows modulepreload, so the polyfill is dead weight.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // What the first screen runs arrives as two scripts (libraries, then our code) instead of
        // dozens of small ones in waves; lazily imported code keeps its own chunks.
        codeSplitting: {
          groups: [
            { name: 'vendor', test: /[\\/]node_modules[\\/]/, tags: ['$initial'], priority: 2 },
            { name: 'start', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    globals: true,
    restoreMocks: true,
    env: { TZ: 'UTC' },
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'test/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'test/**/*.test.tsx'],
          setupFiles: ['./test/setup_dom.ts'],
        },
      },
    ],
  },
});
