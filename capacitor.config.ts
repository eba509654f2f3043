/*
 * Capacitor packages the built web app; the splash stays until code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quimbalu.trocadilhos',
  appName: 'Quimbalu',
  webDir: 'dist/quimbalu/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
