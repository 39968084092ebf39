/** The overlays that hide the screens from assistive technology while they are up. */
const SCREEN_HIDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * Ionic hides the screens (the router outlet) from assistive technology while an overlay is
 * up, and shows them again when the last one starts to close. Two that close at about the same
 * time (the main menu's closing animation and the loading overlay of a screen that asked at
 * once) each see the other still open, and neither shows the screens again: they would stay
 * hidden, every control unnamed. So after each overlay has gone, the screens are shown again
 * when no overlay is left.
 */
export function showScreensWhenNoOverlayIsLeft(doc: Document): void {
  doc.addEventListener('didDismiss', () =>
    // The overlay leaves the page right after its event: look once it has.
    queueMicrotask(() => {
      const overlays = [...doc.querySelectorAll(SCREEN_HIDING_OVERLAYS)];
      if (overlays.some((overlay) => !overlay.classList.contains('overlay-hidden'))) return;
      doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    }),
  );
}
