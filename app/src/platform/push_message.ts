/** A push message as the handlers receive it; without a notification part it is data-only. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

export type PushHandler = (message: PushMessage) => void;

/** Firebase Cloud Messaging, as start-up, the start screen, the dashboard and logout use it. */
export interface PushMessaging {
  initialize(): Promise<void>;
  registerBackgroundHandler(): Promise<void>;
  /** The device's push token; null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Forgets the device's token, so that messages for it reach this device no more. */
  deleteToken(): Promise<void>;
  onForegroundMessage(handler: PushHandler): void;
  onOpenedFromNotification(handler: PushHandler): void;
}

/** A message's members as the handlers read them, whatever the platform delivered. */
export function pushMessage(raw: {
  id?: unknown;
  messageId?: unknown;
  title?: unknown;
  body?: unknown;
  notification?: { title?: unknown; body?: unknown } | null;
  data?: unknown;
}): PushMessage {
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const part = raw.notification ?? (raw.title != null || raw.body != null ? raw : null);
  const id = text(raw.messageId) ?? text(raw.id);
  const data = typeof raw.data === 'object' && raw.data !== null ? raw.data : {};
  return {
    ...(id ? { messageId: id } : {}),
    ...(part ? { notification: { title: text(part.title), body: text(part.body) } } : {}),
    data: { ...(data as Record<string, unknown>) },
  };
}
