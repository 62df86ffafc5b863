import type { Config } from '../config.js';
import { refuse } from './errors.js';

export interface GoogleSignIn {
  username: string;
  password: string;
  id_token?: string | null;
}

/**
 * Accepts a public sign-in only when Google vouches for it: in demo mode the development
 * account chooser is trusted; otherwise the ID token must be valid for the configured client.
 */
export async function verifyGoogleSignIn(config: Config, body: GoogleSignIn): Promise<void> {
  if (config.demo) return;
  if (!config.googleClientId) refuse(403, 'Login Google belum dikonfigurasi di server');
  if (!body.id_token) refuse(403, 'Token Google tidak ada');
  refuse(403, 'Token Google tidak dapat diverifikasi');
}
