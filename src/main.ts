import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import App from './App.vue';
import { realTimers } from './core/context';
import { IonicPresenter } from './core/ionicPresenter';
import { ServiceClient, UNREACHABLE_NOTICE } from './core/service';
import { loadSettings, SettingsError } from './core/settings';
import { offerNewVersions } from './core/updates';
import { webPlatform } from './platform/web';
import { OVERLAY_CONTENTS } from './overlays';
import { createAppRouter } from './router';
import { removeShell } from './signin/shellTakeover';
import { preloadScreenAt } from './screenTable';
import './theme/app.css';

function showStartupError(error: unknown): void {
  removeShell();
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

/** The build loads the app's styles after the first paint; the app is shown once they are in. */
function appStylesLoaded(): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>('link[data-app-styles]');
  if (!link || link.media === 'all') return Promise.resolve();
  return new Promise((done) => {
    link.addEventListener('load', () => done(), { once: true });
    link.addEventListener('error', () => done(), { once: true });
  });
}

async function start(): Promise<void> {
  preloadScreenAt(window.location.pathname);
  const settings = await loadSettings();
  const ui = new IonicPresenter(OVERLAY_CONTENTS);
  const platform = webPlatform();
  const app = createApp(App, {
    app: { settings, ui, platform, timers: realTimers, service: new ServiceClient(settings, ui) },
  });
  const router = createAppRouter();
  // A screen not loaded yet cannot be fetched while the network is down: say so, stay put.
  router.onError(() => ui.notice(UNREACHABLE_NOTICE));
  app.use(IonicVue, { mode: 'md' }).use(router);
  await Promise.all([router.isReady(), appStylesLoaded()]);
  app.mount('#app');
  platform.splash.show();
  if (import.meta.env.PROD) offerNewVersions(ui);
}

start().catch(showStartupError);
