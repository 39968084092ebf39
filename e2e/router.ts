import type { Page } from '@playwright/test';

/** Opens a screen of the app by its address through the app's own router, as its navigation does. */
export function openInApp(page: Page, address: string): Promise<void> {
  return page.evaluate((to) => {
    const app = (
      document.getElementById('app') as unknown as {
        __vue_app__: {
          config: { globalProperties: { $router: { push(to: string): Promise<void> } } };
        };
      }
    ).__vue_app__;
    return app.config.globalProperties.$router.push(to);
  }, address);
}
