import type { Page, Request } from '@playwright/test';

/**
 * Records every request of `page` from now on, only those of `method` when one is given. The
 * answer lists the requests sent to `/api/<path>` so far, oldest first.
 */
export function recordRequests(page: Page, method?: 'GET' | 'POST'): (path: string) => Request[] {
  const requests: Request[] = [];
  page.on('request', (r) => {
    if (!method || r.method() === method) requests.push(r);
  });
  return (path) => requests.filter((r) => new URL(r.url()).pathname === `/api/${path}`);
}

/** The JSON body a request sent. */
export const bodyOf = (request: Request) =>
  JSON.parse(request.postData() ?? 'null') as Record<string, unknown>;

/** As `recordRequests`, the answer reading the JSON bodies. */
export function recordBodies(
  page: Page,
  method?: 'GET' | 'POST',
): (path: string) => Record<string, unknown>[] {
  const sentTo = recordRequests(page, method);
  return (path) => sentTo(path).map(bodyOf);
}
