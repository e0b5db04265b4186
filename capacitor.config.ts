/*
 * Packs the `dist` build into the native app, whose splash screen code must hide.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.pelanta.booking",
  appName: "Pelanta",
  webDir: "dist",
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
