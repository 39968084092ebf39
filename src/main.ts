/*
 * Starts the app: loads the settings, builds the shared services, hands them to the root component
 * as its `app` prop and mounts it once the router is ready. The steps run in sequence because the
 * later ones need the earlier results. A failure at any awaited step ends in a plain error page in
 * place of the app.
 */
import { IonicVue } from '@ionic/vue';
import { createApp, reactive } from 'vue';
import App from './App.vue';
import { realTimers } from './core/context';
import { IonicPresenter } from './core/ionicPresenter';
import { ServiceClient, UNREACHABLE_NOTICE } from './core/service';
import { loadSettings, SettingsError } from './core/settings';
import { webPlatform } from './platform/web';
import { OVERLAY_CONTENTS } from './overlays';
import { ReadingSettings } from './reading/readingSettings';
import { followReadingChoices } from './reading/theme';
import { createAppRouter } from './router';
import { preloadScreenAt } from './screenTable';
import './theme/app.css';

function showStartupError(error: unknown): void {
  const root = document.getElementById('app');
  if (!root) return;
  const page = document.createElement('main');
  page.className = 'startup-error';
  const heading = document.createElement('h1');
  heading.textContent = 'The app cannot start';
  const detail = document.createElement('p');
  detail.textContent =
    error instanceof SettingsError
      ? `${error.message} Please correct config.json beside index.html.`
      : 'An unexpected error stopped the app from starting.';
  page.append(heading, detail);
  root.replaceChildren(page);
}

async function start(): Promise<void> {
  // Not awaited, so whatever it fetches runs alongside the settings load.
  preloadScreenAt(window.location.pathname);
  const settings = await loadSettings();
  const ui = new IonicPresenter(OVERLAY_CONTENTS);
  const platform = webPlatform();
  // Read before the first screen, so it opens in the chosen theme and text size.
  const reading = reactive(new ReadingSettings(platform.store)) as ReadingSettings;
  await reading.load();
  followReadingChoices(reading);
  const app = createApp(App, {
    app: {
      settings,
      ui,
      platform,
      timers: realTimers,
      service: new ServiceClient(settings, ui),
      reading,
    },
  });
  const router = createAppRouter();
  // A screen not loaded yet cannot be fetched while the network is down: say so, stay put.
  router.onError(() => ui.notice(UNREACHABLE_NOTICE));
  // Installing the router begins the first navigation, so the error handler has to be registered
  // by now.
  app.use(IonicVue, { mode: 'md' }).use(router);
  // Waits for the first navigation, so the app does not mount on an empty route.
  await router.isReady();
  app.mount('#app');
  platform.splash.show();
}

// A `SettingsError` shows its own message; any other error gets the general sentence.
start().catch(showStartupError);
