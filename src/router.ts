import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import { routePattern } from './core/navigator';
import type { ScreenPath } from './core/screens';
import { SCREEN_LOADERS } from './screenTable';

export function createAppRouter() {
  const screens: RouteRecordRaw[] = Object.entries(SCREEN_LOADERS).map(([path, loader]) => ({
    path: routePattern(path as ScreenPath),
    component: loader,
  }));
  return createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    // Only the whole empty path leads to sign-in; there is no catch-all entry.
    routes: [{ path: '/', redirect: '/login' }, ...screens],
  });
}
