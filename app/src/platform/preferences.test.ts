/*
 * Runs the preference store against a fake plugin that keeps its values in a map. The single test
 * walks through a value's life in order: stored, read, found, missing under another key, and gone
 * after clear.
 */
import { expect, it, vi } from 'vitest';
import { preferenceStore } from './preferences';

/** Like a Capacitor plugin: a proxy that answers every member with a method, `then` too. */
const values = new Map<string, string>();
const methods: Record<string, (options: { key: string; value: string }) => unknown> = {
  get: ({ key }) => ({ value: values.get(key) ?? null }),
  set: ({ key, value }) => void values.set(key, value),
  keys: () => ({ keys: [...values.keys()] }),
  clear: () => values.clear(),
};
/**
 * An awaited plugin would be asked for "then", which is not in the table. The call throws, so
 * handing the plugin out as a promise's value fails the test.
 */
const plugin = new Proxy(
  {},
  {
    get: (_target, member: string) => (options: { key: string; value: string }) => {
      const method = methods[member];
      if (!method) throw new Error(`"Preferences.${member}()" is not implemented on web`);
      return Promise.resolve(method(options));
    },
  },
);
vi.mock('@capacitor/preferences', () => ({ Preferences: plugin }));

it('stores, finds and clears values through the plugin loaded on first use', async () => {
  await preferenceStore.set('user', '{"id":1}');
  expect(await preferenceStore.get('user')).toBe('{"id":1}');
  expect(await preferenceStore.has('user')).toBe(true);
  expect(await preferenceStore.get('token')).toBeNull();
  await preferenceStore.clear();
  expect(await preferenceStore.has('user')).toBe(false);
});
