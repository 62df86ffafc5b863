import { closeAllLoading, overlays, showToast } from '../overlay/overlay_store';
import { settings } from '../settings';
import { SharedPref } from '../store/shared_pref';
import { sessionEnded } from './session_end';

/** The three header sets: JSON body with API token, API token only, or nothing. */
export type HeaderSet = 'json' | 'token' | 'bare';

export interface HttpAnswer<T> {
  status: number;
  data: T;
}

export const CONNECTION_FAILED = 'Gagal terhubung ke server, silahkan coba lagi';

/** The one outcome of a failure without a decodable answer. */
export function reportConnectionFailure(): void {
  closeAllLoading();
  showToast(CONNECTION_FAILED, 'red');
}

function headersFor(set: HeaderSet, token: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  if (set === 'json') headers['Content-Type'] = 'application/json; charset=UTF-8';
  if (set !== 'bare') headers.t0k3n = settings.apiToken;
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

interface SendOptions {
  method: 'GET' | 'POST';
  headers: HeaderSet;
  body?: string | URLSearchParams;
}

/** Bodies above this size carry a photo (sent as base64 text). */
const PHOTO_BODY_CHARS = 32 * 1024;

/**
 * Whether a body carries a photo. Such a request takes long on a slow network: it shows its
 * upload's progress in the loading overlay, can be cancelled there, and waits longer for its answer.
 */
function carriesPhoto(body: SendOptions['body']): boolean {
  const size = typeof body === 'string' ? body.length : (body?.toString().length ?? 0);
  return size > PHOTO_BODY_CHARS;
}

export const UPLOAD_CANCELLED = 'Pengiriman foto dibatalkan';

/**
 * The user cancelled a photo's upload before its body was sent in full, so the server saved
 * nothing. Requests reject with it; the request runner turns it into its `cancelled` outcome.
 */
export class UploadCancelled extends Error {
  override name = 'UploadCancelled';
}

interface Transport {
  method: SendOptions['method'];
  headers: Record<string, string>;
  body?: SendOptions['body'];
  signal: AbortSignal;
}

interface RawAnswer {
  status: number;
  text: string;
}

async function viaFetch(url: string, transport: Transport): Promise<RawAnswer> {
  const response = await fetch(url, transport);
  return { status: response.status, text: await response.text() };
}

/**
 * The same request through XMLHttpRequest, whose upload reports its progress: the overlay shows it
 * and offers "Batal" until the whole body is sent. A cancelled upload rejects with
 * `UploadCancelled` and shows a neutral toast.
 */
async function viaUpload(url: string, transport: Transport): Promise<RawAnswer> {
  const { method, headers, body, signal } = transport;
  const xhr = new XMLHttpRequest();
  let stopReason: unknown;
  const answered = new Promise<RawAnswer>((resolve, reject) => {
    xhr.addEventListener('load', () => resolve({ status: xhr.status, text: xhr.responseText }));
    xhr.addEventListener('error', () => reject(new TypeError('Network request failed')));
    xhr.addEventListener('abort', () => reject(stopReason));
  });
  const stop = (reason: unknown) => {
    stopReason = reason;
    xhr.abort();
  };
  let sentInFull = false;
  const upload = overlays.openUpload(() => {
    if (sentInFull) return;
    stop(new UploadCancelled());
    showToast(UPLOAD_CANCELLED);
  });
  const onTimeout = () => stop(signal.reason);
  signal.addEventListener('abort', onTimeout);
  xhr.upload.addEventListener('progress', (e) => {
    if (e.lengthComputable) upload.progress(Math.min(99, Math.floor((100 * e.loaded) / e.total)));
  });
  xhr.upload.addEventListener('load', () => {
    sentInFull = true;
    upload.sent();
  });
  try {
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.send(body ?? null);
    return await answered;
  } finally {
    upload.close();
    signal.removeEventListener('abort', onTimeout);
  }
}

/**
 * Sends one request to the API root and decodes its JSON answer; undefined when there is no
 * connection, no answer within the timeout, or the body is not JSON. Reports nothing: the caller
 * decides (see `send`). A 401 to a request that carried the session's token ends the session (see
 * `sessionEnded`). A body that carries a photo goes through `viaUpload`; it rejects with
 * `UploadCancelled` when the user cancels it.
 */
export async function fetchAnswer<T = unknown>(
  path: string,
  options: SendOptions,
): Promise<HttpAnswer<T> | undefined> {
  const token = await SharedPref.bearerToken();
  const photo = carriesPhoto(options.body);
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException('No answer in time', 'TimeoutError')),
    photo ? settings.uploadTimeoutMs : settings.requestTimeoutMs,
  );
  const transport: Transport = {
    method: options.method,
    headers: headersFor(options.headers, token),
    body: options.body,
    signal: controller.signal,
  };
  try {
    const viaTransport = photo ? viaUpload : viaFetch;
    const response = await viaTransport(settings.apiRoot + path, transport);
    if (response.status === 401 && token) return sessionEnded(token);
    const data = JSON.parse(response.text) as T;
    return { status: response.status, data };
  } catch (error) {
    if (error instanceof UploadCancelled) throw error;
    console.log(`MY PRINT request ${options.method} ${path} failed: ${(error as Error).name}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** `fetchAnswer`, applying the shared failure outcome when there is no decodable answer. */
export async function send<T = unknown>(
  path: string,
  options: SendOptions,
): Promise<HttpAnswer<T> | undefined> {
  const answer = await fetchAnswer<T>(path, options);
  if (!answer) reportConnectionFailure();
  return answer;
}

const jsonPost = (body: unknown): SendOptions => ({
  method: 'POST',
  headers: 'json',
  body: JSON.stringify(body),
});

/**
 * POST with the JSON headers; the body's members keep their order. Resolves the decoded answer,
 * or undefined without one (reported by the request runner, which every screen goes through).
 * A body carrying a photo shows its upload's progress and rejects with `UploadCancelled` when
 * the user cancels it (the runner's `cancelled` outcome).
 */
export async function postJson<T = unknown>(path: string, body: unknown): Promise<T | undefined> {
  return (await fetchAnswer<T>(path, jsonPost(body)))?.data;
}

/** The same POST through `send`: with the status, and the failure outcome applied here. */
export function sendJson<T = unknown>(path: string, body: unknown) {
  return send<T>(path, jsonPost(body));
}

/** GET without any header set (lookups and lists by identifier); undefined as for `postJson`. */
export async function getBare<T = unknown>(path: string): Promise<T | undefined> {
  return (await getBareAnswer<T>(path))?.data;
}

/** `getBare` with the answer's status, for a screen that tells refusals apart by it. */
export function getBareAnswer<T = unknown>(path: string): Promise<HttpAnswer<T> | undefined> {
  return fetchAnswer<T>(path, { method: 'GET', headers: 'bare' });
}

/** Whether an answer reports success: `success` present and not null. */
export function isSuccess(answer: unknown): answer is { success: unknown; msg?: unknown } {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    (answer as { success?: unknown }).success != null
  );
}

/** Whether an answer carries a refusal: `error` present and not null. */
export function hasError(answer: unknown): boolean {
  return (
    typeof answer === 'object' && answer !== null && (answer as { error?: unknown }).error != null
  );
}

/** The answer's `msg` when it is a text. */
export function messageOf(answer: unknown): string | undefined {
  const msg = (answer as { msg?: unknown } | null | undefined)?.msg;
  return typeof msg === 'string' ? msg : undefined;
}
