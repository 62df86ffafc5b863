import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, defineConfig, type InlineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressPlugin } from './scripts/precompress';
import { moduleSideEffects } from './scripts/tree_shaking';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

const server = process.env.LINTARA_DEV_SERVER ?? 'http://localhost:8080';

const SERVICE_WORKER = 'firebase-messaging-sw.js';
const serviceWorkerEntry = fileURLToPath(
  new URL('./src/platform/firebase_messaging_sw.ts', import.meta.url),
);

/** Firebase's service worker as one classic script at the site root; it holds no settings. */
const serviceWorkerBuild = (outDir: string, write: boolean): InlineConfig => ({
  configFile: false,
  logLevel: 'warn',
  define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  build: {
    outDir,
    write,
    emptyOutDir: false,
    copyPublicDir: false,
    target: 'es2022',
    lib: {
      entry: serviceWorkerEntry,
      formats: ['iife'],
      name: 'firebaseMessagingSw',
      fileName: () => SERVICE_WORKER,
    },
  },
});

function firebaseMessagingWorker(): Plugin {
  let outDir = 'dist';
  let building = false;
  return {
    name: 'firebase-messaging-sw',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    configureServer(dev) {
      dev.middlewares.use(`/${SERVICE_WORKER}`, (_request, response, next) => {
        build(serviceWorkerBuild(outDir, false))
          .then((output) => {
            const result = (Array.isArray(output) ? output[0] : output) as {
              output: { code: string }[];
            };
            response.setHeader('Content-Type', 'text/javascript');
            response.end(result.output[0].code);
          })
          .catch(next);
      });
    },
    async closeBundle() {
      if (building) await build(serviceWorkerBuild(outDir, true));
    },
  };
}

/**
 * The worker that keeps the built client for use without a network. It holds only the build's
 * own files; API answers, photos and the rules page always go to the network. The first
 * worker takes the open page at once; a new version waits until every page of the old one is
 * closed, so a session never mixes two versions' files.
 */
const offlineWorker = () =>
  VitePWA({
    strategies: 'generateSW',
    filename: 'sw.js',
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,webp,woff,woff2,ico}'],
      globIgnores: [SERVICE_WORKER],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [
        /^\/api\//,
        /^\/uploads\//,
        /^\/pages\//,
        /^\/petunjuk_penggunaan/,
      ],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  });

export default defineConfig({
  plugins: [react(), firebaseMessagingWorker(), offlineWorker(), precompressPlugin()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    rollupOptions: { treeshake: { moduleSideEffects } },
  },
  server: {
    proxy: {
      '/api/': server,
      '/uploads/': server,
      '/petunjuk_penggunaan': server,
    },
  },
});
