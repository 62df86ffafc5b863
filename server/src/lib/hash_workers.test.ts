/*
 * Checks how `HashThreads` recovers when a thread dies, using scripted thread code in place of
 * scrypt. The password tells the thread what to do: echo, exit, throw, or fail after answering.
 * The last test runs real scrypt on the shared pool.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HashThreads, scryptOffThread } from './hash_workers.js';

/** A stand-in thread that answers the password back, or fails as the password says. */
const THREAD = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', ({ password }) => {
  if (password === 'exit') process.exit(3);
  if (password === 'throw') throw new Error('thread failed');
  parentPort.postMessage({ hash: Buffer.from(password) });
  if (password === 'then fail') setTimeout(() => { throw new Error('idle thread failed'); }, 10);
});
`;

/**
 * The scripted thread reads only `password`; the other members just satisfy the type.
 */
const work = (password: string) => ({
  password,
  salt: Buffer.alloc(0),
  length: 0,
  params: { N: 2, r: 1, p: 1 },
});

describe('hashing threads', () => {
  let pool: HashThreads;
  let errors: MockInstance;
  beforeEach(() => {
    // A limit of one makes the jobs queue behind a single thread, so a job after a failure needs a
    // replacement.
    pool = new HashThreads(1, THREAD);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Ends the idle thread, since a limit of 0 retires it.
    pool.setLimit(0);
    vi.restoreAllMocks();
  });

  it.each([
    ['ends', 'exit', 'hashing thread ended (3)'],
    ['throws', 'throw', 'thread failed'],
  ])(
    'a thread that %s while hashing fails only its hash and is replaced',
    async (_case, password, error) => {
      // `before` occupies the thread, the failing job follows on it, and `after` runs on its
      // successor.
      const [before, failed, after] = ['before', password, 'after'].map((p) => pool.hash(work(p)));
      await expect(before).resolves.toEqual(Buffer.from('before'));
      await expect(failed).rejects.toThrow(error);
      await expect(after).resolves.toEqual(Buffer.from('after'));
      expect(errors).toHaveBeenCalledWith(`hashing thread lost: ${error}`);
    },
  );

  it('an idle thread that fails leaves the process running and is replaced', async () => {
    await pool.hash(work('then fail'));
    // The failure comes about 10 ms after the hash has resolved, so the log must be polled.
    await expect
      .poll(() => errors.mock.calls.flat())
      .toContain('hashing thread lost: idle thread failed');
    await expect(pool.hash(work('again'))).resolves.toEqual(Buffer.from('again'));
  });

  it('a hash scrypt refuses fails alone; its thread hashes on', async () => {
    const salt = Buffer.alloc(16);
    // scrypt needs N to be a power of two, so 3 throws inside the thread, which catches it and
    // answers with an error.
    await expect(scryptOffThread('demo1234', salt, 32, { N: 3, r: 8, p: 1 })).rejects.toThrow();
    const hash = await scryptOffThread('demo1234', salt, 32, { N: 16, r: 8, p: 1 });
    expect(hash).toHaveLength(32);
  });
});
