/*
 * Plays the messaging service from fields a test sets. The request methods read their field at
 * call time, so a test can change the answer between calls, and an Error in a field becomes a
 * rejection. The three streams are separate listener sets: an emit calls the current listeners
 * synchronously and keeps nothing for those who subscribe later.
 */
import type { PushMessage, PushPlatform } from './push';

/**
 * Scripted push messaging. `emitToken`, `emitForeground` and `emitOpened` play the three streams;
 * `initError`, `permission`, `token` and `initialMessage` script the answers.
 */
export class FakePush implements PushPlatform {
  initCalls = 0;
  initError: Error | null = null;
  permission: boolean | Error = true;
  permissionRequests = 0;
  token: string | null | Error = 'device-token-1';
  tokenRequests = 0;
  initialMessage: PushMessage | null | Error = null;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  /** Listeners currently subscribed, over the three streams. */
  get listenerCount(): number {
    return this.tokenListeners.size + this.foregroundListeners.size + this.openedListeners.size;
  }

  init(): Promise<void> {
    this.initCalls++;
    return this.initError ? Promise.reject(this.initError) : Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    const p = this.permission;
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  }

  getDeviceToken(): Promise<string | null> {
    this.tokenRequests++;
    const t = this.token;
    return t instanceof Error ? Promise.reject(t) : Promise.resolve(t);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return add(this.tokenListeners, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return add(this.foregroundListeners, listener);
  }

  onOpenedFromBackground(listener: (message: PushMessage) => void): () => void {
    return add(this.openedListeners, listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initialMessage;
    return m instanceof Error ? Promise.reject(m) : Promise.resolve(m);
  }

  emitToken(token: string): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who gets this token.
    for (const l of [...this.tokenListeners]) l(token);
  }

  emitForeground(message: PushMessage): void {
    for (const l of [...this.foregroundListeners]) l(message);
  }

  emitOpened(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }
}

/**
 * A set holds the same function once, so subscribing it twice to one stream counts as one
 * listener, and the first unsubscribe ends both. Calling the returned function again does nothing.
 */
function add<T>(set: Set<T>, item: T): () => void {
  set.add(item);
  return () => {
    set.delete(item);
  };
}
