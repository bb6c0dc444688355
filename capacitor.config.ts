/*
 * Configures the Capacitor shell: the app's identity, the built web folder it wraps and its
 * notification settings.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.centre',
  appName: 'Centre',
  webDir: 'dist/app/browser',
  plugins: {
    LocalNotifications: { iconColor: '#2f7d6d' },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
