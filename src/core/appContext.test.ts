// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, type ComponentPublicInstance } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { APP_CONTEXT, useScreen, type ScreenModel } from './appContext';
import { fakeApp } from './testing';

/** Mounts a view of a model; `show()` plays Ionic's "will enter", as its outlet fires it. */
async function mountScreen(Model: new () => ScreenModel) {
  const View = defineComponent({
    setup() {
      useScreen(Model);
      return () => h('div');
    },
  });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: View }],
  });
  // The route must be resolved before mounting, because `useScreen` reads its query and copies its
  // matched records during setup.
  await router.push('/');
  const app = createApp(View).provide(APP_CONTEXT, fakeApp()).use(router);
  const view: ComponentPublicInstance = app.mount(document.createElement('div'));
  // The enter hooks are read off the mounted instance, since no Ionic outlet runs here to fire
  // them. This works because `useScreen` is called in the setup of the root component itself, the
  // one `mount` returns.
  const hooks = (view as unknown as { onIonViewWillEnter?: (() => void)[] }).onIonViewWillEnter;
  return { show: () => hooks?.forEach((step) => step()), unmount: () => app.unmount() };
}

describe('useScreen', () => {
  it('starts the model, calls shownAgain on each return only, and leave when the view unmounts', async () => {
    const steps: string[] = [];
    const screen = await mountScreen(
      class {
        start = () => steps.push('start');
        shownAgain = () => steps.push('shown again');
        leave = () => steps.push('leave');
      },
    );
    expect(steps).toEqual(['start']);
    screen.show();
    // The first enter only records that the screen has been shown; `start` already ran during
    // setup, so nothing is added. The two later calls give one `shown again` each.
    expect(steps).toEqual(['start']);
    screen.show();
    screen.show();
    screen.unmount();
    expect(steps).toEqual(['start', 'shown again', 'shown again', 'leave']);
  });

  // `shownAgain` and `leave` are optional in `ScreenModel`, so the second enter and the unmount
  // must pass without throwing when the model has neither.
  it('runs a model that has no step of its own for a return or an unmount', async () => {
    const steps: string[] = [];
    const screen = await mountScreen(
      class {
        start = () => steps.push('start');
      },
    );
    screen.show();
    screen.show();
    screen.unmount();
    expect(steps).toEqual(['start']);
  });
});
