import { createPublicKey, verify, type JsonWebKey, type KeyObject } from 'node:crypto';
import type { Config } from '../config.js';
import { refuse } from './errors.js';

export interface GoogleSignIn {
  username: string;
  password: string;
  id_token?: string | null;
}

export const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const ISSUERS = new Set(['accounts.google.com', 'https://accounts.google.com']);
/** Allowed difference between our clock and Google's. */
const CLOCK_SKEW_S = 60;
const DEFAULT_KEY_CACHE_S = 3600;

interface Jwk extends JsonWebKey {
  kid?: string;
  alg?: string;
}

interface KeyCache {
  keys: Map<string, KeyObject>;
  expires: number;
  fetchedAt: number;
}

/** A token naming an unknown key fetches the key set again at most this often. */
const REFETCH_MS = 60_000;

const caches = new Map<string, KeyCache>();

function maxAge(cacheControl: string | null): number {
  const m = /max-age=(\d+)/.exec(cacheControl ?? '');
  return m ? Number(m[1]) : DEFAULT_KEY_CACHE_S;
}

async function fetchKeys(url: string): Promise<KeyCache> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`JWKS ${response.status}`);
  const body = (await response.json()) as { keys?: Jwk[] };
  const keys = new Map<string, KeyObject>();
  for (const jwk of body.keys ?? []) {
    if (jwk.kty !== 'RSA' || !jwk.kid) continue;
    keys.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
  }
  const fetchedAt = Date.now();
  return {
    keys,
    expires: fetchedAt + maxAge(response.headers.get('cache-control')) * 1000,
    fetchedAt,
  };
}

/** Google's signing key `kid`, from the cache or a fresh fetch of the key set. */
async function signingKey(url: string, kid: string): Promise<KeyObject | undefined> {
  let cache = caches.get(url);
  const unknownKid = cache && !cache.keys.has(kid) && Date.now() - cache.fetchedAt >= REFETCH_MS;
  if (!cache || cache.expires < Date.now() || unknownKid) {
    try {
      cache = await fetchKeys(url);
      caches.set(url, cache);
    } catch (error) {
      console.error(`Google keys could not be fetched: ${(error as Error).message}`);
      refuse(503, 'Login Google tidak dapat diverifikasi saat ini, silahkan coba lagi');
    }
  }
  return cache.keys.get(kid);
}

function decodePart(part: string): Record<string, unknown> {
  const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  if (typeof value !== 'object' || value === null) throw new Error('not an object');
  return value as Record<string, unknown>;
}

export interface IdTokenClaims {
  iss?: unknown;
  aud?: unknown;
  exp?: unknown;
  iat?: unknown;
  sub?: unknown;
  email?: unknown;
  email_verified?: unknown;
}

/** Checks an RS256 ID token's signature against Google's keys; answers its claims or null. */
export async function verifiedClaims(
  token: string,
  jwksUrl: string,
): Promise<IdTokenClaims | null> {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  let header: Record<string, unknown>;
  let claims: IdTokenClaims;
  try {
    header = decodePart(parts[0]);
    claims = decodePart(parts[1]);
  } catch {
    return null;
  }
  if (header.alg !== 'RS256' || typeof header.kid !== 'string') return null;
  const key = await signingKey(jwksUrl, header.kid);
  if (!key) return null;
  const signed = Buffer.from(`${parts[0]}.${parts[1]}`);
  const signature = Buffer.from(parts[2], 'base64url');
  return verify('RSA-SHA256', signed, key, signature) ? claims : null;
}

/** The configured client ids: the web/Android client, and the iOS client where there is one. */
const clientIds = (setting: string) =>
  setting
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);

/** Whether verified claims name our client, Google as issuer, a live token and this account. */
export function claimsFit(
  claims: IdTokenClaims,
  clientIdSetting: string,
  body: GoogleSignIn,
  nowS = Date.now() / 1000,
): boolean {
  return (
    typeof claims.aud === 'string' &&
    clientIds(clientIdSetting).includes(claims.aud) &&
    typeof claims.iss === 'string' &&
    ISSUERS.has(claims.iss) &&
    typeof claims.exp === 'number' &&
    claims.exp + CLOCK_SKEW_S > nowS &&
    (typeof claims.iat !== 'number' || claims.iat - CLOCK_SKEW_S <= nowS) &&
    claims.sub === body.password &&
    (claims.email_verified === true || claims.email_verified === 'true') &&
    typeof claims.email === 'string' &&
    claims.email.toLowerCase() === body.username.toLowerCase()
  );
}

/**
 * Accepts a public sign-in only when Google vouches for it: an ID token issued for the
 * configured client to this very account; in demo mode the development account chooser,
 * which sends no token, is trusted as well.
 */
export async function verifyGoogleSignIn(config: Config, body: GoogleSignIn): Promise<void> {
  if (!body.id_token && config.demo) return;
  if (!config.googleClientId) refuse(403, 'Login Google belum dikonfigurasi di server');
  if (!body.id_token) refuse(403, 'Token Google tidak ada');
  const claims = await verifiedClaims(body.id_token, config.googleJwksUrl);
  if (!claims || !claimsFit(claims, config.googleClientId, body)) {
    refuse(403, 'Token Google tidak dapat diverifikasi');
  }
}
