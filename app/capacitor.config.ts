import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quilloril.app',
  appName: 'Quilloril',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#00A58E' },
  },
};

export default config;
