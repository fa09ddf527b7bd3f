import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.torvia.carrentals',
  appName: "Torvia's Car Rentals",
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher', sound: 'notification_sound' },
  },
};

export default config;
