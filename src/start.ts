import { IonicVue } from '@ionic/vue';
import { createApp, reactive } from 'vue';
import App from './App.vue';
import { realTimers } from './core/context';
import { IonicPresenter } from './core/ionicPresenter';
import { ServiceClient, UNREACHABLE_NOTICE } from './core/service';
import { loadSettings } from './core/settings';
import { offerNewVersions } from './core/updates';
import { webPlatform } from './platform/web';
import { NotebookShelf } from './notebook/notebookShelf';
import { OVERLAY_CONTENTS } from './overlays';
import { ReadingSettings } from './core/readingSettings';
import { followReadingChoices } from './reader/theme';
import { createAppRouter } from './router';
import { keepCustomerScreensSignedIn } from './signin/signedIn';
import { preloadScreenAt, preloadScreens } from './screenTable';
import { isScreenPath } from './core/screens';
import { whenIdle } from './core/yielding';
import { OPEN_TO_VISITORS } from './signin/signedIn';
import type { Router } from 'vue-router';

const appStyles = () => document.querySelector<HTMLLinkElement>('link[data-app-styles]');

/**
 * The build loads the app's styles after the first paint, as print styles; the app is shown
 * once they are in (`showAppStyles`).
 */
function appStylesLoaded(): Promise<void> {
  const link = appStyles();
  if (!link || link.sheet) return Promise.resolve();
  return new Promise((done) => {
    link.addEventListener('load', () => done(), { once: true });
    link.addEventListener('error', () => done(), { once: true });
  });
}

/** Switched on with the app, not as they come: they would restyle the form while it is typed into. */
function showAppStyles(): void {
  const link = appStyles();
  if (link) link.media = 'all';
}

/**
 * Once a customer's first screen after sign-in is shown and the phone is idle, the result list's
 * and the judgment viewer's code is loaded, so that the first tap on a search or a row does not
 * wait for it.
 */
function preloadReadersOnceSignedIn(router: Router): void {
  const forCustomer = (address: string) => {
    const path = /^\/([^/?]+)/.exec(address)?.[1] ?? 'login';
    return isScreenPath(path) && !OPEN_TO_VISITORS.has(path);
  };
  const preload = () => whenIdle(() => preloadScreens(['result', 'judgement-content']));
  if (forCustomer(router.currentRoute.value.path)) {
    preload();
    return;
  }
  const stopWatching = router.afterEach((to) => {
    if (!forCustomer(to.path)) return;
    stopWatching();
    preload();
  });
}

/**
 * Creates the app, with its settings, router, presenter and platform, and shows it; `pause`
 * comes between its long steps, so that input is handled in between.
 */
export async function start(pause: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  preloadScreenAt(window.location.pathname);
  const settings = await loadSettings();
  const ui = new IonicPresenter(OVERLAY_CONTENTS);
  const platform = webPlatform(new NotebookShelf());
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
  keepCustomerScreensSignedIn(router, platform.store);
  // A screen not loaded yet cannot be fetched while the network is down: say so, stay put.
  router.onError(() => ui.notice(UNREACHABLE_NOTICE));
  await pause();
  app.use(IonicVue, { mode: 'md' }).use(router);
  await Promise.all([router.isReady(), appStylesLoaded()]);
  await pause();
  showAppStyles();
  app.mount('#app');
  preloadReadersOnceSignedIn(router);
  platform.splash.show();
  if (import.meta.env.PROD) offerNewVersions(ui);
}
