import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import { precompressPlugin } from './scripts/precompress';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};
/**
 * Ionic's packages declare no `sideEffects`, so every component they hold would stay in the
 * entry chunk; their modules only define what is used, so unused ones may be dropped.
 */
const IONIC = /\/node_modules\/(?:@ionic\/(?:core|react)|ionicons)\//;
const moduleSideEffects = (id: string) => id.endsWith('.css') || !IONIC.test(id);

const server = process.env.LINTARA_DEV_SERVER ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [react(), precompressPlugin()],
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
