import { describe, expect, it } from 'vitest';
import { configFromEnv } from './config.js';

describe('database settings', () => {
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

describe('listening and trust settings', () => {
  it.each([
    ['the demo', {}, true, '127.0.0.1'],
    ['a production start', {}, false, '0.0.0.0'],
    ['the demo with LINTARA_HOST', { LINTARA_HOST: '0.0.0.0' }, true, '0.0.0.0'],
  ])('%s listens on its address', (_name, env, demo, host) => {
    expect(configFromEnv(env, demo).host).toBe(host);
  });

  it('gives officers shorter sessions than members, and reads every lifetime', () => {
    const { sessions } = configFromEnv({}, false);
    expect(sessions.officer.idleMinutes).toBeLessThan(sessions.public.idleMinutes);
    expect(sessions.officer.maxMinutes).toBeLessThan(sessions.public.maxMinutes);
    const set = configFromEnv(
      { LINTARA_OFFICER_SESSION_IDLE_MINUTES: '30', LINTARA_LOGIN_MAX_FAILURES: '3' },
      false,
    );
    expect([set.sessions.officer.idleMinutes, set.login.maxFailures]).toEqual([30, 3]);
    expect(() => configFromEnv({ LINTARA_LOGIN_LOCK_MINUTES: '0' }, false)).toThrow(
      /LINTARA_LOGIN_LOCK_MINUTES/,
    );
  });
});
