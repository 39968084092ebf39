// The phone packages' settings, read by Capacitor's command-line tool on a machine that builds
// them (README, "Building for phones"). The edition comes from EDITION, as for the web build.
import { buildEdition } from './editions.ts';

const edition = buildEdition();

/** The shape of `CapacitorConfig` from `@capacitor/cli`, which is installed only where phones are built. */
interface PhoneConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins: Record<string, Record<string, unknown>>;
}

const config: PhoneConfig = {
  appId: edition.appId,
  appName: edition.name,
  webDir: 'dist',
  plugins: {
    // The app shows the splash itself once it has started (platform.splash.show()); the one at
    // launch covers the start only.
    SplashScreen: {
      launchShowDuration: 500,
      launchAutoHide: true,
      backgroundColor: edition.backgroundColor,
      showSpinner: false,
    },
    // The screens' headers start below the status bar, which takes the edition's colour.
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: edition.themeColor,
    },
  },
};

export default config;
