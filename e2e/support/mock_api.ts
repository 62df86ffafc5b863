import type { Page, Request, Route } from '@playwright/test';

/** What the screen sent: method, path under /api/, headers, and the body with its members in order. */
export interface SentRequest {
  method: string;
  path: string;
  /** The query part of the address, with its "?" (empty without one). */
  query: string;
  headers: Record<string, string>;
  /** Decoded JSON body, or the form fields as an object. */
  body: unknown;
  /** Member names of a JSON object body or of a form body, in the order sent. */
  keys: string[];
  /** The raw body text. */
  raw: string | null;
}

export interface MockAnswer {
  status?: number;
  /** Answered as JSON. */
  json?: unknown;
  /** Answered as this text (for example a body that is not JSON). */
  text?: string;
  /** Drop the connection. */
  abort?: boolean;
  /** Hold the answer back until this promise settles. */
  delay?: Promise<unknown>;
}

type Handler = MockAnswer | ((request: SentRequest) => MockAnswer | Promise<MockAnswer>);

const DEFAULT_VERSION = { v: '1.0.0', url_update: 'https://example.org/lintara' };

function decode(request: Request): Pick<SentRequest, 'body' | 'keys' | 'raw'> {
  const raw = request.postData();
  if (raw === null) return { body: null, keys: [], raw };
  const type = request.headers()['content-type'] ?? '';
  if (type.includes('application/x-www-form-urlencoded')) {
    const params = new URLSearchParams(raw);
    return { body: Object.fromEntries(params), keys: [...params.keys()], raw };
  }
  try {
    const body: unknown = JSON.parse(raw);
    const keys = body && typeof body === 'object' && !Array.isArray(body) ? Object.keys(body) : [];
    return { body, keys, raw };
  } catch {
    return { body: raw, keys: [], raw };
  }
}

/** The push stand-in's own requests: by default the device gets no token and no stream. */
const PUSH_ANSWERS: Record<string, { status: number; json: unknown }> = {
  'POST push/token': { status: 404, json: { msg: 'Notifikasi dikirim melalui Firebase' } },
  'POST push/stream': { status: 403, json: { msg: 'Perangkat belum terdaftar untuk akun ini' } },
};

/**
 * Answers the app's API requests inside a test and records what the screens sent.
 * `version` answers an up-to-date version unless a test says otherwise; any other request
 * without a handler is answered 501 and listed in `unhandled`. The push stand-in's requests are
 * answered apart and not recorded, unless a test sets their answer.
 */
export class MockApi {
  readonly requests: SentRequest[] = [];
  readonly unhandled: string[] = [];
  private readonly handlers = new Map<string, Handler>();
  private inFlight = 0;
  private readonly idleWaiters: (() => void)[] = [];

  constructor(private readonly page: Page) {
    this.on('GET', 'version', { json: DEFAULT_VERSION });
  }

  async install(): Promise<void> {
    await this.page.route('**/api/**', (route) => this.answer(route));
  }

  /** Sets the answer for `METHOD path` (path under /api/, without query). Later calls replace earlier ones. */
  on(method: 'GET' | 'POST', path: string, handler: Handler): this {
    this.handlers.set(`${method} ${path}`, handler);
    return this;
  }

  /** Requests sent to one path, oldest first. */
  sent(method: 'GET' | 'POST', path: string): SentRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  /** Requests sent to any path that starts with `prefix`, oldest first. */
  sentUnder(method: 'GET' | 'POST', prefix: string): SentRequest[] {
    return this.requests.filter((r) => r.method === method && r.path.startsWith(prefix));
  }

  /** The last request to a path; fails the test when there is none. */
  last(method: 'GET' | 'POST', path: string): SentRequest {
    const all = this.sent(method, path);
    if (all.length === 0) throw new Error(`no ${method} ${path} was sent`);
    return all[all.length - 1];
  }

  /** Resolves once every request received so far has been answered. */
  idle(): Promise<void> {
    if (this.inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async answer(route: Route): Promise<void> {
    this.inFlight++;
    try {
      await this.reply(route);
    } finally {
      if (--this.inFlight === 0) this.idleWaiters.splice(0).forEach((resolve) => resolve());
    }
  }

  private async reply(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    const path = url.pathname.replace(/^.*?\/api\//, '');
    const push = PUSH_ANSWERS[`${request.method()} ${path}`];
    if (push && !this.handlers.has(`${request.method()} ${path}`)) {
      await route.fulfill(push);
      return;
    }
    const sent: SentRequest = {
      method: request.method(),
      path,
      query: url.search,
      headers: await request.allHeaders(),
      ...decode(request),
    };
    this.requests.push(sent);
    const handler = this.handlers.get(`${sent.method} ${path}`);
    if (!handler) {
      this.unhandled.push(`${sent.method} ${path}`);
      await route.fulfill({
        status: 501,
        json: { error: { msg: 'not mocked' }, msg: 'not mocked' },
      });
      return;
    }
    const answer = typeof handler === 'function' ? await handler(sent) : handler;
    if (answer.delay) await answer.delay.catch(() => undefined);
    if (answer.abort) {
      await route.abort('connectionfailed');
    } else if (answer.text !== undefined) {
      await route.fulfill({
        status: answer.status ?? 200,
        contentType: 'text/html',
        body: answer.text,
      });
    } else {
      await route.fulfill({ status: answer.status ?? 200, json: answer.json ?? null });
    }
  }
}
