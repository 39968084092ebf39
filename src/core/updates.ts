import { registerSW } from 'virtual:pwa-register';
import type { Presenter } from './context';

export const NEW_VERSION_NOTICE = 'A new version is ready';
const CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * Serves the app from the service worker, so that it starts without a network, and offers a
 * newly deployed build with a Notice. The page reloads only when the user taps "Reload", never
 * by itself while they are reading or typing, also when another window took the new build.
 */
export function offerNewVersions(ui: Presenter): void {
  let reloadAsked = false;
  let newVersionInControl = false;
  const offer = () =>
    ui.offer(NEW_VERSION_NOTICE, {
      text: 'Reload',
      handler: () => {
        reloadAsked = true;
        if (newVersionInControl) window.location.reload();
        else void takeNewVersion();
      },
    });
  const takeNewVersion = registerSW({
    onNeedRefresh: offer,
    onNeedReload: () => {
      newVersionInControl = true;
      if (reloadAsked) window.location.reload();
      else offer();
    },
    onRegisteredSW: (_address, registration) => {
      if (!registration) return;
      // The browser looks for a new build only when a page is opened; an app left open for
      // days looks now and then, and when it is shown again or back online.
      const check = () => void registration.update().catch(() => undefined);
      setInterval(check, CHECK_EVERY_MS);
      window.addEventListener('online', check);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
    },
  });
}
