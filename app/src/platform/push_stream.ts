import { fetchAnswer } from '../api/request';
import { settings } from '../settings';
import { SharedPref } from '../store/shared_pref';
import { pushMessage, type PushHandler, type PushMessaging } from './push_message';

/** How long the stream waits before it looks again for a login or reconnects. */
const RETRY_MS = 2000;
/** How long it waits after the server refused the stream (a device not registered for the login). */
const REFUSED_MS = 30_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One event of a server-sent event stream: its name and its data lines joined. */
function parseEvent(block: string): { event: string; data: string } {
  let event = 'message';
  const data: string[] = [];
  for (const line of block.split('\n')) {
    if (line.startsWith('event:')) event = line.slice(6).trim();
    if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''));
  }
  return { event, data: data.join('\n') };
}

/**
 * Push without Firebase: the reference server hands out the device token and sends the signed-in
 * user's messages over its event stream, read with fetch so that the login token stays in a header.
 */
function createStreamMessaging(): PushMessaging {
  let token: Promise<string | null> | null = null;
  let running: AbortController | null = null;
  let started = false;
  const handlers: PushHandler[] = [];

  /**
   * A token from the server, whose answer also says whether it has a stream at all; the device
   * keeps the one of its last start, as with Firebase.
   */
  const requestToken = async () => {
    const answer = await fetchAnswer<{ token?: unknown }>('push/token', {
      method: 'POST',
      headers: 'token',
    });
    const value = answer?.status === 200 ? answer.data.token : null;
    if (typeof value !== 'string' || !value) return null;
    // A logout clears the stored one, so that the next login gets a new token.
    const stored = await SharedPref.read<unknown>('fcm_token').catch(() => null);
    return typeof stored === 'string' && stored ? stored : value;
  };

  /** Delivers one message unless the login the stream was opened with has ended. */
  async function deliver(bearer: string, data: string, stop: AbortController): Promise<void> {
    if ((await SharedPref.bearerToken()) !== bearer) {
      stop.abort();
      return;
    }
    const message = pushMessage(JSON.parse(data) as Parameters<typeof pushMessage>[0]);
    for (const handler of handlers) handler(message);
  }

  /** Reads the stream for `device` until it ends, fails or is stopped; answers the wait before the next. */
  async function listen(bearer: string, device: string): Promise<number> {
    const stop = new AbortController();
    running = stop;
    const response = await fetch(`${settings.apiRoot}push/stream`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${bearer}`,
        t0k3n: settings.apiToken,
        'Content-Type': 'application/json; charset=UTF-8',
        Accept: 'text/event-stream',
      },
      body: JSON.stringify({ token: device }),
      signal: stop.signal,
    });
    if (!response.ok || !response.body) return REFUSED_MS;
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return RETRY_MS;
      buffer += value.replace(/\r\n/g, '\n');
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const { event, data } = parseEvent(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
        if (event === 'message' && data) await deliver(bearer, data, stop);
      }
    }
  }

  /** While a user is signed in and the device has a token, keeps the stream open. */
  async function keepListening(): Promise<void> {
    for (;;) {
      const bearer = await SharedPref.bearerToken();
      const device = token ? await token : null;
      const wait =
        bearer && device
          ? await listen(bearer, device).catch((error: Error) => {
              if (error.name !== 'AbortError')
                console.log(`MY PRINT push stream ended: ${error.name}`);
              return RETRY_MS;
            })
          : RETRY_MS;
      running = null;
      await sleep(wait);
    }
  }

  /** Ends the stream as soon as the login it was opened with is gone. */
  async function watchLogin(): Promise<void> {
    for (;;) {
      await sleep(RETRY_MS);
      if (running && !(await SharedPref.bearerToken())) running.abort();
    }
  }

  return {
    async initialize() {},
    async registerBackgroundHandler() {},
    async getToken() {
      token ??= requestToken();
      const value = await token;
      if (!value) token = null;
      return value;
    },
    async deleteToken() {
      token = null;
      running?.abort();
    },
    onForegroundMessage(handler) {
      handlers.push(handler);
      if (started) return;
      started = true;
      void keepListening();
      void watchLogin();
    },
    onOpenedFromNotification() {},
  };
}

export const streamMessaging = createStreamMessaging();
