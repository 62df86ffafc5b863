import type { Page, Request } from '@playwright/test';

/**
 * Records every request of `page` from now on. The answer reads the JSON bodies sent to
 * `/api/<path>` so far, oldest first.
 */
export function recordBodies(page: Page): (path: string) => Record<string, unknown>[] {
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  return (path) =>
    requests
      .filter((r) => r.url().endsWith(`/api/${path}`))
      .map((r) => JSON.parse(r.postData() ?? 'null') as Record<string, unknown>);
}
