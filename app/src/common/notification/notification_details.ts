import type { NotificationChannel, NotificationDetails } from './local_notification_service';

const channelName = 'High Importance channel';
const channelDescription = 'Floating notification with sound';
const maxImportance = 5;

/** Created at start; notifications are posted to the other channel below. */
export const startChannel: NotificationChannel = {
  id: 'quilloril_default',
  name: channelName,
  description: channelDescription,
  importance: maxImportance,
  sound: false,
  vibration: true,
  lights: false,
  showBadge: true,
};

/** The small and large icon: a drawable shipped in the Android project's resources. */
export const launcherIcon = 'launcher_icon';

export const notificationDetails: NotificationDetails = {
  channel: {
    id: channelName,
    name: channelName,
    description: channelDescription,
    importance: maxImportance,
    sound: true,
    vibration: true,
    lights: false,
    showBadge: true,
  },
  smallIcon: launcherIcon,
  largeIcon: launcherIcon,
  priority: 'high',
  vibrationPattern: [0, 200, 200, 200],
  autoCancel: true,
  showWhen: true,
};
