import { defineConfig } from 'vitest/config';

const server = {
  root: './server',
  include: ['src/**/*.test.ts'],
  environment: 'node',
  // Each file starts its own server: a fresh database, migrated and seeded.
  hookTimeout: 30_000,
  testTimeout: 15_000,
} as const;

/** The server suite runs again on PostgreSQL when a test server is named. */
const postgresUrl = process.env.LINTARA_TEST_DATABASE_URL ?? '';
if (!postgresUrl) {
  console.log(
    'Server tests on PostgreSQL skipped: LINTARA_TEST_DATABASE_URL is not set (SQLite only).',
  );
}

export default defineConfig({
  test: {
    projects: [
      {
        define: { __APP_VERSION__: JSON.stringify('1.0.0') },
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      { test: { name: 'server', ...server } },
      ...(postgresUrl
        ? [
            {
              test: {
                name: 'server-postgres',
                ...server,
                env: { LINTARA_TEST_ENGINE: 'postgres' },
              },
            },
          ]
        : []),
    ],
  },
});
