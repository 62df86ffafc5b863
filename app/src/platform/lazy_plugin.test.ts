/*
 * Checks that a plugin's module is loaded once and shared, and that a failed load is not
 * remembered. The fake plugin answers every member, so the tests reach it only through its module.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPlugin } from './lazy_plugin';

/** Like a Capacitor plugin: answers every member, `then` too. */
const plugin = new Proxy({}, { get: () => () => undefined });

describe('a lazily loaded plugin', () => {
  it('hands out its module, loaded once, with the plugin as a member', async () => {
    const load = vi.fn(async () => ({ Plugin: plugin }));
    const use = lazyPlugin(load);
    // Both calls come before the load has settled, so it is the shared promise, not a finished
    // result, that holds load to one call.
    const [first, second] = await Promise.all([use(), use()]);
    expect(first.Plugin).toBe(plugin);
    expect(second).toBe(first);
    expect(await use()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next use', async () => {
    const load = vi
      .fn<() => Promise<{ Plugin: object }>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Plugin: plugin });
    const use = lazyPlugin(load);
    // The rejection reaches the caller and also drops the kept promise, so the next use calls load
    // a second time.
    await expect(use()).rejects.toThrow('Failed to fetch');
    expect((await use()).Plugin).toBe(plugin);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
