import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * Password hashing on threads of its own, one hash at a time each. Left on libuv's pool (four
 * threads unless set before the process starts), hashes would queue behind one another at
 * four at once and hold up the file reads and compression sharing that pool.
 */

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

interface Job {
  password: string;
  salt: Buffer;
  length: number;
  params: ScryptParams;
  resolve(hash: Buffer): void;
  reject(error: Error): void;
}

/** The thread's code, in plain JavaScript. */
const THREAD = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, length, params }) => {
  try {
    parentPort.postMessage({ hash: scryptSync(password, salt, length, params) });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

/**
 * By default half the cores may hash, and two at least: each hash walks 16 MiB of memory, so
 * more at once gain little while they take the cores of the event loop and the database.
 */
export const DEFAULT_HASH_THREADS = Math.max(2, Math.floor(availableParallelism() / 2));
let threads = DEFAULT_HASH_THREADS;

const idle: Worker[] = [];
const queue: Job[] = [];
let started = 0;

/** How many threads may hash at once; threads beyond it end once their hash is done. */
export function setHashThreads(count: number): void {
  threads = count;
  while (started > threads && idle.length) {
    started--;
    void idle.pop()!.terminate();
  }
}

function run(worker: Worker, job: Job) {
  // A busy thread keeps the process alive until its hash is done; an idle one does not.
  worker.ref();
  const done = () => {
    worker.off('message', answered);
    worker.off('error', failed);
    worker.unref();
  };
  const answered = (message: { hash?: Uint8Array; error?: string }) => {
    done();
    if (message.hash) job.resolve(Buffer.from(message.hash));
    else job.reject(new Error(message.error ?? 'hashing failed'));
    next(worker);
  };
  const failed = (error: Error) => {
    done();
    started--;
    job.reject(error);
    drain();
  };
  worker.on('message', answered);
  worker.on('error', failed);
  worker.postMessage({
    password: job.password,
    salt: job.salt,
    length: job.length,
    params: job.params,
  });
}

function next(worker: Worker) {
  if (started > threads) {
    started--;
    void worker.terminate();
    return;
  }
  const job = queue.shift();
  if (job) run(worker, job);
  else idle.push(worker);
}

/** Hands queued jobs to idle threads, starting threads up to the limit. */
function drain() {
  while (queue.length && (idle.length || started < threads)) {
    let worker = idle.pop();
    if (!worker) {
      // Plain JavaScript: the threads need none of the loaders the server was started with.
      worker = new Worker(THREAD, { eval: true, execArgv: [] });
      worker.unref();
      started++;
    }
    run(worker, queue.shift()!);
  }
}

/** scrypt of `password`, computed off the event loop. */
export function scryptOffThread(
  password: string,
  salt: Buffer,
  length: number,
  params: ScryptParams,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    queue.push({ password, salt, length, params, resolve, reject });
    drain();
  });
}
