/** A push message as the handlers receive it. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export type PushHandler = (message: PushMessage) => void;

/** Firebase Cloud Messaging, as start-up, the start screen and the dashboard use it. */
export interface PushMessaging {
  initialize(): Promise<void>;
  registerBackgroundHandler(): Promise<void>;
  /** The device's push token; null when the platform gives none. */
  getToken(): Promise<string | null>;
  onForegroundMessage(handler: PushHandler): void;
  onOpenedFromNotification(handler: PushHandler): void;
}

/** Used while no Firebase project is configured: no messages, no token. */
const withoutFirebase: PushMessaging = {
  async initialize() {},
  async registerBackgroundHandler() {},
  async getToken() {
    return null;
  },
  onForegroundMessage() {},
  onOpenedFromNotification() {},
};

export const pushMessaging: PushMessaging = withoutFirebase;
