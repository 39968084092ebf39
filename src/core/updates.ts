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
  let registration: ServiceWorkerRegistration | undefined;
  let offered = false;
  const reload = () => window.location.reload();
  // The worker tells of a waiting build more than once; the user is asked once.
  const offer = () => {
    if (offered) return;
    offered = true;
    ui.offer(NEW_VERSION_NOTICE, {
      text: 'Reload',
      handler: () => {
        const waiting = registration?.waiting;
        // No build waiting: another window has already taken it, and it serves this one too.
        if (!waiting) return reload();
        navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
        waiting.postMessage({ type: 'SKIP_WAITING' });
      },
    });
  };
  registerSW({
    onNeedRefresh: offer,
    onNeedReload: offer,
    onRegisteredSW: (_address, registered) => {
      registration = registered;
      if (!registered) return;
      // The browser looks for a new build only when a page is opened; an app left open for
      // days looks now and then, and when it is shown again or back online.
      const check = () => void registered.update().catch(() => undefined);
      setInterval(check, CHECK_EVERY_MS);
      window.addEventListener('online', check);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
    },
  });
}
