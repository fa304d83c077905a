// The push-messaging service as the app sees it. The platform's service sits behind it on a phone
// (and on the web when the deployment configures it); the companion service's development channel
// stands in everywhere else.

/** One push message. Data maps carry text values only. */
export type PushMessage = {
  /** Absent for a data-only message. */
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
  readonly collapseKey?: string;
  readonly messageId?: string;
  /** Milliseconds since the Unix epoch. */
  readonly sentTime?: number;
  readonly from?: string;
  /** Seconds. */
  readonly ttl?: number;
};

export type PushListener<T> = (value: T) => void;
export type PushUnsubscribe = () => void;

export type ForegroundPresentation = {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
};

export interface PushMessaging {
  /** This installation's registration token, or absent when the service gives none. */
  getToken(): Promise<string | undefined>;
  /** Each new token, whenever the service replaces the current one. */
  onTokenRefresh(listener: PushListener<string>): PushUnsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener<PushMessage>): PushUnsubscribe;
  /**
   * Messages that arrive while the app is not in the foreground, where the platform hands them to
   * the app at all (a phone shows notification messages by itself and keeps them from the app).
   */
  onBackgroundMessage(listener: PushListener<PushMessage>): PushUnsubscribe;
  /** The user opened the app (from the background) by tapping a push notification. */
  onMessageOpenedApp(listener: PushListener<PushMessage>): PushUnsubscribe;
  /** The message whose notification launched the app, if it was launched that way. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Asks the user to allow notifications; true when they are allowed. */
  requestPermission(): Promise<boolean>;
  /** How messages arriving in the foreground are presented where the service presents them itself. */
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
}
