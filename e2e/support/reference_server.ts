/*
 * Runs the server as a child process and hands back its address, its data folder and a way to end
 * both. The start counts as done once the child announces its address; an exit before that rejects
 * with the output so far.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = fileURLToPath(new URL('../../server', import.meta.url));

export const API_TOKEN = 'lintara-demo-token';

export interface ReferenceServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the reference server in demo mode on a free port with a fresh data folder. */
export async function startReferenceServer(
  env: Record<string, string> = {},
): Promise<ReferenceServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lintara-e2e-'));
  // Port 0 lets the system choose a free port, so parallel servers do not collide. `env` is spread
  // last and overrides the settings above it.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--demo', '--port', '0'],
    {
      cwd: serverDir,
      env: {
        ...process.env,
        LINTARA_DATA_DIR: dataDir,
        LINTARA_HOST: '127.0.0.1',
        LINTARA_LOG: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/localhost:\d+)/.exec(output);
      if (match) resolve(`${match[1]}/`);
    };
    // These listeners stay after the start, so a full pipe cannot block the child.
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => reject(new Error(`reference server exited (${code}): ${output}`)));
  });
  return {
    url,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        // Listening before the kill ensures the exit is not missed.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
