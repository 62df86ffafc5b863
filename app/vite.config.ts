import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import { precompressPlugin } from './scripts/precompress';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};
const server = process.env.LINTARA_DEV_SERVER ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [react(), precompressPlugin()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: { target: 'es2022', chunkSizeWarningLimit: 1200 },
  server: {
    proxy: {
      '/api/': server,
      '/uploads/': server,
      '/petunjuk_penggunaan': server,
    },
  },
});
