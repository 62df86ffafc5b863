/**
 * A plugin's module, loaded on its first use so the plugin's runtime stays out of the start-up
 * bundle; a load that failed is tried again on the next use. The plugin is always used as a
 * member of the module, never as a promise's value: it answers every member, `then` too, and such
 * a promise never settles.
 */
export function lazyPlugin<Module extends object>(
  load: () => Promise<Module>,
): () => Promise<Module> {
  let loaded: Promise<Module> | null = null;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
}
