/*
 * Checks how `configFromEnv` turns environment variables into database settings, and which values
 * it refuses.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv } from './config.js';

describe('database settings', () => {
  // `toMatchObject` compares only the fields listed. A database address alone moves photos into
  // the database; an explicit `folder` overrides that.
  it.each([
    [{}, { databaseUrl: '', photoStore: 'folder', databasePoolSize: 10 }],
    [
      { LINTARA_DATABASE_URL: 'postgres://u@db:5432/lintara', LINTARA_DATABASE_POOL_SIZE: '25' },
      { databaseUrl: 'postgres://u@db:5432/lintara', photoStore: 'database', databasePoolSize: 25 },
    ],
    [
      { LINTARA_DATABASE_URL: 'postgresql://u@db/lintara', LINTARA_PHOTO_STORE: 'folder' },
      { photoStore: 'folder' },
    ],
  ])('reads %j', (env, expected) => {
    expect(configFromEnv(env, false)).toMatchObject(expected);
  });

  // `banyak` becomes NaN and fails the whole-number test, while `0` is whole but below 1; both
  // messages name the variable.
  it.each([
    [{ LINTARA_DATABASE_URL: 'mysql://db/lintara' }, /postgres:\/\//],
    [{ LINTARA_PHOTO_STORE: 'database' }, /needs LINTARA_DATABASE_URL/],
    [{ LINTARA_PHOTO_STORE: 's3' }, /"folder" or "database"/],
    [{ LINTARA_DATABASE_POOL_SIZE: 'banyak' }, /LINTARA_DATABASE_POOL_SIZE/],
    [{ LINTARA_DATABASE_TIMEOUT_MS: '0' }, /LINTARA_DATABASE_TIMEOUT_MS/],
  ])('refuses %j', (env, message) => {
    expect(() => configFromEnv(env, false)).toThrow(message);
  });
});
