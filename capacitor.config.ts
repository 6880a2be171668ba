import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.quor.vudivoded',
  appName: 'QUOR',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F38230', showSpinner: false },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
    // Screenshots are blocked only while a ticket code is shown (the app turns it on and off).
    PrivacyScreen: { enable: false },
  },
  experimental: {
    ios: {
      spm: {
        // The Firebase plugins share one Swift package; linking them avoids an identity clash.
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/crashlytics': { symlink: true },
        },
      },
    },
  },
};

export default config;
