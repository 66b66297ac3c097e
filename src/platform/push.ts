// Push messages from the messaging service (Firebase Cloud Messaging on Android): the device token, its
// refreshes, messages that arrive while the app is in the foreground, and the messages whose
// notification the player tapped.

/** A message from the messaging service. */
export interface PushMessage {
  /** The data part, key by key as the service delivered it. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The notification part; null for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

export interface PushPlatform {
  /** Starts the messaging service; rejects when push messages cannot work here. */
  init(): Promise<void>;
  /** Asks for the permission to show notifications (alerts, badges and sounds); true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's messaging token; null when there is none. */
  getDeviceToken(): Promise<string | null>;
  /** Each new device token. Returns the function that stops listening. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground (the system shows nothing for them). */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the player tapped while the app was running in the background. */
  onOpenedFromBackground(listener: (message: PushMessage) => void): () => void;
  /**
   * The message whose notification launched the app, once: a launch that the background listener has
   * already delivered, or a second call, gives null.
   */
  getInitialMessage(): Promise<PushMessage | null>;
}
