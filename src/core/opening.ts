import type { AppContext } from './context';
import type { LoadingOverlay } from './loadingOverlay';
import {
  afterNoticeDelayMs,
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
