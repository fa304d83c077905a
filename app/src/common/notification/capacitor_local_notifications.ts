// Local notifications on the phone through @capacitor/local-notifications. The plugin keeps a tap
// that launched the app until a listener is added, so such a tap reaches `onTap` as well.
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type {
  LocalNotificationRequest,
  LocalNotificationService,
  NotificationChannel,
  NotificationResponse,
} from './local_notification_service';

const loadPlugin = async (): Promise<LocalNotificationsPlugin> =>
  (await import('@capacitor/local-notifications')).LocalNotifications;

/** Where the payload text travels in the plugin's `extra`. */
const payloadKey = 'payload';

export class CapacitorLocalNotifications implements LocalNotificationService {
  private plugin?: Promise<LocalNotificationsPlugin>;

  constructor(private readonly load: () => Promise<LocalNotificationsPlugin> = loadPlugin) {}

  async requestPermission(): Promise<boolean> {
    const { display } = await (await this.notifications()).requestPermissions();
    return display === 'granted';
  }

  async initialize(
    _settings: { readonly defaultIcon: string },
    onTap: (response: NotificationResponse) => void,
  ): Promise<void> {
    // the default small icon comes from the Capacitor configuration ("LocalNotifications.smallIcon")
    await (await this.notifications()).addListener('localNotificationActionPerformed', (action) => {
      onTap({ payload: payloadOf(action.notification.extra) });
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // A channel's sound is a file under res/raw; none given means the system's notification sound.
    await (await this.notifications()).createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance as 5,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const plugin = await this.notifications();
    // a notification posted to a channel that does not exist is dropped, so make sure it does
    await this.createChannel(request.details.channel);
    await plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.details.channel.id,
          smallIcon: request.details.smallIcon,
          largeIcon: request.details.largeIcon,
          autoCancel: request.details.autoCancel,
          extra: request.payload === undefined ? {} : { [payloadKey]: request.payload },
          ...(request.at === undefined
            ? {}
            : { schedule: { at: new Date(request.at), allowWhileIdle: true } }),
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await (await this.notifications()).cancel({ notifications: [{ id }] });
  }

  private notifications(): Promise<LocalNotificationsPlugin> {
    this.plugin ??= this.load();
    return this.plugin;
  }
}

function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const payload = (extra as Record<string, unknown>)[payloadKey];
  return typeof payload === 'string' ? payload : undefined;
}
