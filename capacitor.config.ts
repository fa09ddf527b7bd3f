import type { CapacitorConfig } from '@capacitor/cli';

// A native build aimed at the local backend (`TORVIA_LOCAL_BACKEND=true npx cap sync android`)
// lets the app's https page reach the emulators' plain-HTTP ports; never set for a release.
const localBackend = process.env.TORVIA_LOCAL_BACKEND === 'true';

const config: CapacitorConfig = {
  appId: 'com.torvia.carrentals',
  appName: "Torvia's Car Rentals",
  webDir: 'dist',
  // The web view's own colour before the page paints: the splash's, so a start shows no white.
  backgroundColor: '#6699CC',
  android: {
    allowMixedContent: localBackend,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_notification',
      iconColor: '#6699CC',
      sound: 'notification_sound',
    },
    // The native side only verifies the phone number; the web SDK signs in with the
    // credential, so the app keeps one session.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ['phone'],
    },
  },
};

export default config;
