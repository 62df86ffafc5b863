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

interface Work {
  password: string;
  salt: Buffer;
  length: number;
  params: ScryptParams;
}

interface Job {
  work: Work;
  resolve(hash: Buffer): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  /** The hash it runs; null while idle. */
  job: Job | null;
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

/**
 * Threads that hash one job at a time each, started as jobs come, up to a limit. A thread that
 * fails or dies fails only the hash it ran and is replaced by the next job that needs one.
 */
export class HashThreads {
  private readonly threads = new Set<Thread>();
  private readonly idle: Thread[] = [];
  private readonly queue: Job[] = [];

  /** `code` is the thread's code: its message handler answers `{ hash }` or `{ error }`. */
  constructor(
    private limit: number,
    private readonly code = THREAD,
  ) {}

  /** How many threads may hash at once; threads beyond it end once their hash is done. */
  setLimit(count: number): void {
    this.limit = count;
    while (this.threads.size > this.limit && this.idle.length) this.retire(this.idle.pop()!);
  }

  hash(work: Work): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ work, resolve, reject });
      this.drain();
    });
  }

  /** Hands queued jobs to idle threads, starting threads up to the limit. */
  private drain(): void {
    while (this.queue.length && (this.idle.length || this.threads.size < this.limit)) {
      this.run(this.idle.pop() ?? this.start(), this.queue.shift()!);
    }
  }

  private start(): Thread {
    // Plain JavaScript: the threads need none of the loaders the server was started with.
    const worker = new Worker(this.code, { eval: true, execArgv: [] });
    const thread: Thread = { worker, job: null };
    worker.unref();
    worker.on('message', (message: { hash?: Uint8Array; error?: string }) => {
      const job = this.release(thread);
      if (message.hash) job?.resolve(Buffer.from(message.hash));
      else job?.reject(new Error(message.error ?? 'hashing failed'));
      this.next(thread);
    });
    worker.on('error', (error) => this.lost(thread, error));
    worker.on('exit', (code) => this.lost(thread, new Error(`hashing thread ended (${code})`)));
    this.threads.add(thread);
    return thread;
  }

  private run(thread: Thread, job: Job): void {
    // A busy thread keeps the process alive until its hash is done; an idle one does not.
    thread.worker.ref();
    thread.job = job;
    thread.worker.postMessage(job.work);
  }

  private release(thread: Thread): Job | null {
    const { job } = thread;
    thread.job = null;
    thread.worker.unref();
    return job;
  }

  private next(thread: Thread): void {
    if (!this.threads.has(thread)) return;
    if (this.threads.size > this.limit) return this.retire(thread);
    const job = this.queue.shift();
    if (job) this.run(thread, job);
    else this.idle.push(thread);
  }

  private retire(thread: Thread): void {
    this.threads.delete(thread);
    void thread.worker.terminate();
  }

  /** A thread failed or ended by itself: its hash fails, and another takes its place. */
  private lost(thread: Thread, error: Error): void {
    if (!this.threads.delete(thread)) return;
    const at = this.idle.indexOf(thread);
    if (at >= 0) this.idle.splice(at, 1);
    console.error(`hashing thread lost: ${error.message}`);
    this.release(thread)?.reject(error);
    void thread.worker.terminate();
    this.drain();
  }
}

const shared = new HashThreads(DEFAULT_HASH_THREADS);

export const setHashThreads = (count: number) => shared.setLimit(count);

/** scrypt of `password`, computed off the event loop. */
export function scryptOffThread(
  password: string,
  salt: Buffer,
  length: number,
  params: ScryptParams,
): Promise<Buffer> {
  return shared.hash({ password, salt, length, params });
}
