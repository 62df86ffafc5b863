import { settings } from '../settings';

/**
 * Asks the server to end the session of `token`. Nobody waits for the answer: leaving the app's
 * session never depends on the server being reachable.
 */
export function endServerSession(token: string): void {
  void fetch(`${settings.apiRoot}auth/logout`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      t0k3n: settings.apiToken,
      Authorization: `Bearer ${token}`,
    },
    body: '{}',
  }).catch(() => undefined);
}
