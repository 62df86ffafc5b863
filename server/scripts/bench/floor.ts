/*
 * Measures the entry script of a built web client in raw, gzip and brotli bytes, and builds a
 * minimal Ionic page to compare it with. `floorBytes` writes a two-file project to `.bench/floor`,
 * builds it with Vite and hands the result to `entryBytes`, which can read any build directory
 * that has an `index.html`. The project directory is a fixed path, so two runs at the same time
 * would disturb each other.
 */
import react from '@vitejs/plugin-react';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build } from 'vite';
import { moduleSideEffects } from '../../../app/scripts/tree_shaking.js';

const repo = fileURLToPath(new URL('../../../', import.meta.url));

export interface Bytes {
  raw: number;
  gzip: number;
  br: number;
}

/** The entry chunk of a built client: the module script `index.html` loads. */
export function entryBytes(distDir: string): Bytes {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // The optional slash stays outside the capture: `src="/assets/a.js"` gives `assets/a.js`,
  // relative to `distDir`. The pattern needs `type="module"` as the tag's first attribute.
  const src = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${distDir}/index.html`);
  const bytes = readFileSync(join(distDir, src));
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length,
    br: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length,
  };
}

const FLOOR_PAGE = `import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <IonButton>Halo</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
`;

/** Builds a bare Ionic page with the client's Vite settings; answers its entry bytes. */
export async function floorBytes(): Promise<Bytes> {
  const root = join(repo, '.bench', 'floor');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(join(root, 'main.tsx'), FLOOR_PAGE);
  // With `configFile: false` Vite loads no config file, so the options given here decide the
  // build.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: {
      target: 'es2022',
      outDir: join(root, 'dist'),
      chunkSizeWarningLimit: 1200,
      rollupOptions: { treeshake: { moduleSideEffects } },
    },
  });
  const bytes = entryBytes(join(root, 'dist'));
  // The sizes must be read before this, since it deletes the build output too.
  rmSync(root, { recursive: true, force: true });
  return bytes;
}
