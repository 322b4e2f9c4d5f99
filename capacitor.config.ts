import type { CapacitorConfig } from '@capacitor/cli';
import { packageNameOf } from './src/platform/app_package_name';

/**
 * The Android shell around the web build. The app id is the build's `VITE_APP_PACKAGE_NAME`, as
 * the program itself reads it, so the shell and the program name the same package.
 */
const config: CapacitorConfig = {
  appId: packageNameOf(process.env.VITE_APP_PACKAGE_NAME),
  appName: 'Folvane',
  webDir: 'dist',
  server: {
    // The web view serves the app from https://localhost, a secure origin as storage and workers need.
    androidScheme: 'https',
  },
  plugins: {
    LocalNotifications: {
      // The program's notifications carry the launcher icon.
      smallIcon: 'ic_launcher',
    },
    PushNotifications: {
      // A message received in the foreground is shown by the program as a local notification.
      presentationOptions: [],
    },
  },
};

export default config;
