// @vitest-environment jsdom
import { beforeAll, expect, it } from 'vitest';
import { showScreensWhenNoOverlayIsLeft } from './screenHiding';

// Registered once for the whole run: the tests empty the body but share the document, and its
// listener outlives them. Registering before each test would stack up listeners.
beforeAll(() => showScreensWhenNoOverlayIsLeft(document));

/** An overlay as Ionic leaves it: on the page, open, or closed (`overlay-hidden`) but not gone. */
function overlay(tag: string, state: 'open' | 'closed'): HTMLElement {
  const element = document.createElement(tag);
  if (state === 'closed') element.classList.add('overlay-hidden');
  document.body.append(element);
  return element;
}

/** Ionic's event when an overlay has closed; the overlay leaves the page right after it. */
async function closes(element: HTMLElement): Promise<void> {
  // The event has to bubble, because the listener sits on the document. It only queues a
  // microtask, so the removal on the next line comes first.
  element.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true, composed: true }));
  element.remove();
  // Gives that queued microtask its turn before the caller looks at the outlet.
  await Promise.resolve();
}

// The third value is the `aria-hidden` expected afterwards; null means the attribute was removed.
// `ion-toast` is not among the overlays that hide screens, so an open one does not count.
it.each([
  ['no overlay is left', [], null],
  ['only a closed one is left', [['ion-loading', 'closed']], null],
  ['the menu is still closing', [['ion-popover', 'open']], 'true'],
  ['a sheet is still open', [['ion-modal', 'open']], 'true'],
  ['only a Notice is up', [['ion-toast', 'open']], null],
] as const)('after a loading overlay closed while %s', async (_case, others, hidden) => {
  document.body.replaceChildren();
  const outlet = document.createElement('ion-router-outlet');
  outlet.setAttribute('aria-hidden', 'true');
  document.body.append(outlet);
  for (const [tag, state] of others) overlay(tag, state);
  await closes(overlay('ion-loading', 'open'));
  expect(outlet.getAttribute('aria-hidden')).toBe(hidden);
});

it('shows the screens once the menu that closed beside a loading overlay has gone too', async () => {
  document.body.replaceChildren();
  const outlet = document.createElement('ion-router-outlet');
  outlet.setAttribute('aria-hidden', 'true');
  document.body.append(outlet);
  const menu = overlay('ion-popover', 'open');
  // The popover is open without `overlay-hidden` here, so this first closing must leave the
  // screens hidden.
  await closes(overlay('ion-loading', 'open'));
  expect(outlet.getAttribute('aria-hidden')).toBe('true');
  menu.classList.add('overlay-hidden');
  await closes(menu);
  expect(outlet.hasAttribute('aria-hidden')).toBe(false);
});
