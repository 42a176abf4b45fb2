import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zemlo.cashier',
  appName: 'Zemlo收银',
  // The production build (and the sandbox build, which writes to the same place).
  webDir: 'dist/zemlo/browser',
  plugins: {
    // The app hides the launch screen itself, 800 ms after the platform is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
