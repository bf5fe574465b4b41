/** Data of a push message; every field is text and any may be missing. */
export interface PushData {
  model_id?: string;
  onModal?: string;
  page?: string;
  /** JSON text. */
  meta?: string;
}

export interface PushMessage {
  messageId?: string;
  title?: string;
  body?: string;
  data?: PushData;
}

export type PushPermissionStatus = 'granted' | 'denied' | 'undetermined';

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void> | void;
export type MessageOpenedHandler = (message: PushMessage) => void;

export interface PushService {
  requestPermission(): Promise<PushPermissionStatus>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The device's push token; rejects where the device has none. */
  getToken(): Promise<string>;
  /** One handler for messages that arrive while no screen is up; a later call replaces it. */
  setBackgroundHandler(handler: BackgroundMessageHandler): void;
  /** Messages the user opens from the tray while the app runs. Returns the unsubscribe. */
  onMessageOpened(handler: MessageOpenedHandler): () => void;
  /** The message that started the app from the tray, handed out once; then null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Topics this run subscribed to and did not leave. */
  subscribedTopics(): readonly string[];
}

/** Drives the web build as a device's push service would. Messages go through the same handlers. */
export interface PushTestHooks {
  deliverOpened(message: unknown): void;
  setInitialMessage(message: unknown): void;
  deliverBackground(message: unknown): Promise<void>;
  topics(): readonly string[];
}
