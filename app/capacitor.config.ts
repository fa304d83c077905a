/*
 * Tells the Capacitor CLI the app's id, name, web build folder and notification icon settings.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quilloril.app',
  appName: 'Quilloril',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'launcher_icon', iconColor: '#00A58E' },
  },
};

export default config;
