import type { AppContext } from './context';
import type { LoadingOverlay } from './loadingOverlay';
import type { ServiceRequest } from './service';
import {
  afterNoticeDelayMs,
  asksAtOnce,
  openingDelayMs,
  type AfterNotice,
  type OpeningScreen,
} from './timings';

/** Runs a screen's first load once its opening wait (`openingDelayMs`) has passed. */
export function afterOpeningDelay(
  app: Pick<AppContext, 'settings' | 'timers'>,
  screen: OpeningScreen,
  load: () => unknown,
): void {
  app.timers.after(openingDelayMs(app.settings, screen), () => void load());
}

/** The opening steps of a screen that loads: its loading overlay at once, its first load after its opening wait. */
export function openWithOverlay(
  app: Pick<AppContext, 'settings' | 'timers' | 'ui'>,
  overlay: LoadingOverlay,
  message: string,
  screen: OpeningScreen,
  load: () => unknown,
): void {
  overlay.show(app.ui, message);
  afterOpeningDelay(app, screen, load);
}

/** Opens the screen that follows a Notice once the Notice has had its wait (`afterNoticeDelayMs`). */
export function afterNotice(
  app: Pick<AppContext, 'settings' | 'timers'>,
  wait: AfterNotice,
  next: () => unknown,
): void {
  app.timers.after(afterNoticeDelayMs(app.settings, wait), () => void next());
}

/**
 * A tap that opens a screen sends that screen's first requests at once, under `openingdelays`
 * "none", and the screen takes their replies (`ServiceClient.ahead`); with the described
 * waits nothing is sent here, and the screen asks at its own moment.
 */
export function askAtTheTap(
  app: Pick<AppContext, 'settings' | 'service'>,
  ...requests: ServiceRequest[]
): void {
  if (!asksAtOnce(app.settings)) return;
  for (const described of requests) app.service.ahead(described);
}
