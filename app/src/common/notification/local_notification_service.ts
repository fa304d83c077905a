// The device's local-notification service as the helpers see it: the Android plugin on a phone,
// the browser's Notifications API everywhere else.

/** What the service hands back when the user taps a shown notification. */
export type NotificationResponse = {
  /** The payload text the notification was shown with, if any. */
  readonly payload?: string;
};

export type NotificationChannel = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 0 (none) to 5 (maximum), as Android counts it. */
  readonly importance: number;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly showBadge: boolean;
};

/** How each notification is presented on Android. */
export type NotificationDetails = {
  readonly channel: NotificationChannel;
  readonly smallIcon: string;
  readonly largeIcon: string;
  readonly priority: 'high';
  /** Milliseconds: off, on, off, on… */
  readonly vibrationPattern: readonly number[];
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
};

export type LocalNotificationRequest = {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload?: string;
  readonly details: NotificationDetails;
  /** Milliseconds since the Unix epoch; shown at once when absent. */
  readonly at?: number;
};

export interface LocalNotificationService {
  /** Asks the user to allow notifications; true when they are allowed. */
  requestPermission(): Promise<boolean>;
  /** Starts the service; `onTap` receives every tap on a notification it showed. */
  initialize(
    settings: { readonly defaultIcon: string },
    onTap: (response: NotificationResponse) => void,
  ): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows, or with `at` schedules, one notification; resolves once the service has taken it. */
  show(request: LocalNotificationRequest): Promise<void>;
  /** Withdraws a scheduled notification that has not been shown yet. */
  cancel(id: number): Promise<void>;
}
