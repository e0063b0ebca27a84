// What push registration needs from the platform's messaging service (FCM on Android). The web
// has none: push is unavailable there.

/** The user's answer to the notification permission; only "denied" rules push out. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

export type PushMessaging = {
  /** Sets the messaging service up; rejects when the build carries no project configuration. */
  initialize(): Promise<void>;
  /** Asks for alert, badge and sound (not provisional); shows the prompt on first use. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; null when the service gave none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with every new token; returns the cancel. */
  onTokenRefresh(listener: (token: string) => void): () => void;
};

/** The native channel that can say why the messaging service gave no token. */
export const PUSH_CHANNEL = 'halvoran/push';
