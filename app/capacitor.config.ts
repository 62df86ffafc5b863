import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.lintara.app',
  appName: 'LINTARA',
  webDir: 'dist',
  plugins: {
    // A drawable of the Android project: the one-colour status-bar icon.
    LocalNotifications: { smallIcon: 'ic_stat_lintara' },
    // Only Google sign-in is used: the other providers' SDKs stay out of the native builds.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
