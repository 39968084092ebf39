import { SettingsError } from './core/settings';
import { typingPaused, watchTyping } from './core/yielding';
import { APP_CODE_LINKS } from './signin/loginShell';
import { removeShell } from './signin/shellTakeover';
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

/**
 * The framework's code runs a part at a time, each in a pause of typing, so that no key typed
 * into the form waits behind it: Vue, then Ionic, then the app's own modules and its steps.
 */
async function startApp(): Promise<void> {
  watchTyping();
  try {
    await typingPaused();
    await import('vue');
    await typingPaused();
    await import('@ionic/core/components');
    await typingPaused();
    await import('@ionic/vue');
    await typingPaused();
    const { start } = await import('./start');
    await start(typingPaused);
  } catch (error) {
    showStartupError(error);
  }
}

/** Starts fetching the app's code: the build leaves its links in a template of the page. */
function fetchAppCode(): void {
  const links = document.querySelector<HTMLTemplateElement>(`template[${APP_CODE_LINKS}]`);
  if (links) document.head.append(links.content);
}

// The sign-in form in the page is painted, and can be typed into, before the framework's code
// is fetched and run: either would hold up the first frame. A page opened in the background
// paints no frame, so it starts at once.
if (document.visibilityState === 'hidden') {
  fetchAppCode();
  void startApp();
} else {
  requestAnimationFrame(() => {
    fetchAppCode();
    setTimeout(() => void startApp(), 0);
  });
}
