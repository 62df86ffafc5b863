/**
 * Ionic's packages declare no `sideEffects`, so every component they hold would stay in the
 * entry chunk; their modules only define what is used, so unused ones may be dropped.
 */
const IONIC = /\/node_modules\/(?:@ionic\/(?:core|react)|ionicons)\//;

export const moduleSideEffects = (id: string) => id.endsWith('.css') || !IONIC.test(id);
