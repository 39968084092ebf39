import { inject, reactive, type InjectionKey } from 'vue';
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

export interface ScreenModel {
  start(): void;
}

/**
 * Creates a screen's model: reads the route's parameters once, makes the model reactive and
 * only then starts it, so timers and reply steps change the reactive model the view renders.
 */
export function useScreen<T extends ScreenModel>(
  Model: new (app: AppContext, params: ScreenParams) => T,
): T {
  const model = reactive(new Model(useApp(), useScreenParams())) as T;
  model.start();
  return model;
}
