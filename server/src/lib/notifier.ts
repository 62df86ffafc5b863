import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import type { PushMessage, PushTransport } from './push.js';
import { liveDevices } from './push_repo.js';

/** The users a message goes to, found when it is sent. */
export type Recipients = (db: Db) => Promise<number[]>;

/** What a failed send leaves in the log: its error code, never a token. */
function failure(error: unknown): string {
  const { code, name } = error as { code?: unknown; name?: unknown };
  return String(code ?? name ?? 'unknown error');
}

/**
 * Sends push messages to every device token of their users' live sessions, apart from the
 * request that caused them: a send starts after the answer's work is done and its failures are
 * only logged.
 */
export class Notifier {
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly transport: PushTransport,
    private readonly config: Pick<Config, 'sessions' | 'now'>,
  ) {}

  send(recipients: Recipients, message: PushMessage): void {
    const run = new Promise<void>((resolve) => setImmediate(resolve))
      .then(async () => this.deliver(await recipients(this.db), message))
      .catch((error: unknown) => console.error(`push not sent: ${failure(error)}`))
      .finally(() => this.pending.delete(run));
    this.pending.add(run);
  }

  /** Resolves once every send started so far has finished. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all(this.pending);
  }

  async close(): Promise<void> {
    await this.settled();
    await this.transport.close();
  }

  private async deliver(userIds: number[], message: PushMessage): Promise<void> {
    if (userIds.length === 0) return;
    const { sessions, now } = this.config;
    const devices = await liveDevices(this.db, [...new Set(userIds)], sessions, now());
    await Promise.all(
      devices.map(async ({ token, user_id }) => {
        try {
          const outcome = await this.transport.send({ token, userId: user_id, message });
          if (outcome === 'unregistered') await this.drop(token);
        } catch (error) {
          console.error(`push to user ${user_id} failed: ${failure(error)}`);
        }
      }),
    );
  }

  private async drop(token: string): Promise<void> {
    await this.db.deleteFrom('push_tokens').where('token', '=', token).execute();
  }
}
