import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import type { Agent } from 'node:http';
import { randomBytes, randomUUID } from 'node:crypto';
import type { App as FirebaseApp, ServiceAccount } from 'firebase-admin/app';
import type { Messaging } from 'firebase-admin/messaging';
import { sql } from 'kysely';
import pg from 'pg';
import type { Db, Engine } from '../db/index.js';

/** A push message: the notification part (absent for data-only messages) and text data. */
export interface PushMessage {
  /** Given by the transport, so that each message is told apart from an equal one. */
  messageId?: string;
  notification?: { title: string; body: string };
  data: Record<string, string>;
}

/** One message for one device token, as the event stream carries it. */
export interface Delivery {
  token: string;
  userId: number;
  message: PushMessage;
}

export type SendOutcome = 'sent' | 'unregistered';

/** Carries a message to one device. */
export interface PushTransport {
  send(delivery: Delivery): Promise<SendOutcome>;
  close(): Promise<void>;
}

/** What travels between instances: a delivery, or a device whose session has ended. */
type HubEvent = Delivery | { ended: string };

const CHANNEL = 'lintara_push';
const RECONNECT_MS = 1000;

/**
 * The event stream's fan-out: a delivery published on any instance reaches the streams this
 * instance holds for its token, and so does the news that a device's session has ended. On
 * PostgreSQL it travels through LISTEN/NOTIFY, on SQLite in-process.
 */
export class PushHub {
  private readonly local = new EventEmitter().setMaxListeners(0);
  private readonly endings = new EventEmitter().setMaxListeners(0);
  private listener: pg.Client | null = null;
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly engine: Engine,
    private readonly databaseUrl: string,
  ) {}

  publish(delivery: Delivery): Promise<void> {
    return this.send(delivery);
  }

  /** Tells the streams of devices removed with their session, after the removal is committed. */
  ended(tokens: string[]): void {
    for (const token of tokens) {
      this.send({ ended: token }).catch((error: Error) =>
        console.error(`push stream not told of an ended session: ${error.message}`),
      );
    }
  }

  /**
   * Calls `listener` with each delivery for `token`, and `onEnded` when a session the device
   * belonged to has ended; answers the unsubscription.
   */
  async subscribe(
    token: string,
    listener: (delivery: Delivery) => void,
    onEnded: () => void = () => {},
  ): Promise<() => void> {
    if (this.engine === 'postgres') await this.listen();
    this.local.on(token, listener);
    this.endings.on(token, onEnded);
    return () => {
      this.local.off(token, listener);
      this.endings.off(token, onEnded);
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    this.local.removeAllListeners();
    this.endings.removeAllListeners();
    await this.listener?.end().catch(() => undefined);
    this.listener = null;
  }

  private async send(event: HubEvent): Promise<void> {
    if (this.engine === 'sqlite') {
      this.emit(event);
      return;
    }
    await sql`SELECT pg_notify(${CHANNEL}, ${JSON.stringify(event)})`.execute(this.db);
  }

  private emit(event: HubEvent): void {
    if ('ended' in event) this.endings.emit(event.ended);
    else this.local.emit(event.token, event);
  }

  private async listen(): Promise<void> {
    if (this.listener || this.closed) return;
    const client = new pg.Client({ connectionString: this.databaseUrl });
    this.listener = client;
    const lost = (error?: Error) => {
      if (this.listener !== client) return;
      this.listener = null;
      console.error(`push stream listener lost: ${error?.message ?? 'connection ended'}`);
      void client.end().catch(() => undefined);
      if (!this.closed && this.local.eventNames().length > 0) {
        setTimeout(() => void this.listen().catch(() => undefined), RECONNECT_MS).unref();
      }
    };
    client.on('error', lost);
    client.on('end', () => lost());
    client.on('notification', (note) => {
      if (note.channel === CHANNEL && note.payload) this.emit(JSON.parse(note.payload) as HubEvent);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
    } catch (error) {
      lost(error as Error);
      throw error;
    }
  }
}

/** Development stand-in: every message goes out on the event stream. */
export function streamTransport(hub: PushHub): PushTransport {
  return {
    async send(delivery) {
      await hub.publish({ ...delivery, message: { messageId: randomUUID(), ...delivery.message } });
      return 'sent';
    },
    close: () => hub.close(),
  };
}

/** Error codes of a token that FCM will never deliver to again. */
const DEAD_TOKEN = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

function fcmMessage({ token, message }: Delivery) {
  return {
    token,
    data: message.data,
    ...(message.notification ? { notification: message.notification } : {}),
    android: { priority: 'high' as const },
  };
}

/**
 * Firebase Cloud Messaging (HTTP v1) with the service account in `credentialsFile`; the file is
 * read at start-up, the admin library loaded at the first send.
 */
export function fcmTransport(credentialsFile: string, httpAgent?: Agent): PushTransport {
  const account = JSON.parse(readFileSync(credentialsFile, 'utf8')) as ServiceAccount & {
    project_id?: string;
  };
  let connected: Promise<{ firebase: FirebaseApp; messaging: Messaging }> | null = null;
  const connect = () =>
    (connected ??= Promise.all([
      import('firebase-admin/app'),
      import('firebase-admin/messaging'),
    ]).then(([admin, { getMessaging }]) => {
      const firebase = admin.initializeApp(
        { credential: admin.cert(account, httpAgent), projectId: account.project_id, httpAgent },
        `lintara-${randomBytes(6).toString('hex')}`,
      );
      return { firebase, messaging: getMessaging(firebase) };
    }));
  return {
    async send(delivery) {
      const { messaging } = await connect();
      try {
        await messaging.send(fcmMessage(delivery));
        return 'sent';
      } catch (error) {
        if (DEAD_TOKEN.has((error as { code?: string }).code ?? '')) return 'unregistered';
        throw error;
      }
    },
    async close() {
      if (!connected) return;
      const [{ deleteApp }, { firebase }] = await Promise.all([
        import('firebase-admin/app'),
        connected,
      ]);
      await deleteApp(firebase);
    },
  };
}
