import { onIonViewWillEnter } from '@ionic/vue';
import { getCurrentInstance, inject, onUnmounted, reactive, type InjectionKey } from 'vue';
import { useRoute } from 'vue-router';
import type { AppContext } from './context';
import { ScreenParams } from './params';

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context');

export function useApp(): AppContext {
  const app = inject(APP_CONTEXT);
  if (!app) throw new Error('The app context is not provided.');
  return app;
}

/** The parameters of the route a screen was created on, in their order. */
export function useScreenParams(): ScreenParams {
  const route = useRoute();
  const entries: [string, string][] = [];
  for (const [name, value] of Object.entries(route.query)) {
    const first = Array.isArray(value) ? value[0] : value;
    entries.push([name, first ?? '']);
  }
  return new ScreenParams(entries);
}

/** A screen's model, as its view drives it. */
export interface ScreenModel {
  /** The creation steps, run once the model is reactive. */
  start(): void;
  /** The user came back to the screen: a screen opened over it has gone. Not at its first showing. */
  shownAgain?(): void;
  /** The screen is gone for good (its view is unmounted): it stops what would outlive it. */
  leave?(): void;
}

/**
 * Creates a screen's model: reads the route's parameters once, makes the model reactive and
 * only then starts it, so timers and reply steps change the reactive model the view renders.
 * Each return to the screen calls the model's `shownAgain` as the screen starts to slide in, so
 * what it lists is fresh when it is seen; unmounting the view calls its `leave`.
 */
export function useScreen<T extends ScreenModel>(
  Model: new (app: AppContext, params: ScreenParams) => T,
): T {
  const model = reactive(new Model(useApp(), useScreenParams())) as T;
  releaseWhenLeft();
  let shownBefore = false;
  onIonViewWillEnter(() => {
    if (shownBefore) model.shownAgain?.();
    shownBefore = true;
  });
  onUnmounted(() => model.leave?.());
  model.start();
  return model;
}

/**
 * The router's record of a route keeps the last screen shown on it, and the outlet does not
 * clear it when that screen is left: a left judgment would stay in memory, text and all, until
 * the next screen on the same route. The screen lets go of itself when it is unmounted.
 */
function releaseWhenLeft(): void {
  // The records the screen was opened on: by the time it is unmounted the route has moved on.
  const records = [...useRoute().matched];
  const screen = getCurrentInstance();
  onUnmounted(() => {
    for (const record of records) {
      for (const [name, shown] of Object.entries(record.instances)) {
        if ((shown as { $?: unknown } | null | undefined)?.$ === screen)
          delete record.instances[name];
      }
    }
  });
}
