import type { Component } from 'vue';
import type { ScreenPath } from './core/screens';

type ScreenLoader = () => Promise<Component | { default: Component }>;

/**
 * The screens that exist, each loaded when first opened. A path of the screen table that has
 * no entry here has no screen yet: opening it leaves the current screen in place.
 */
export const SCREEN_LOADERS: Partial<Record<ScreenPath, ScreenLoader>> = {
  login: () => import('./signin/LoginView.vue'),
  result: () => import('./caselaw/ResultView.vue'),
  aboutus: () => import('./info/AboutUsView.vue'),
  contactus: () => import('./info/ContactUsView.vue'),
  profile: () => import('./account/ProfileView.vue'),
  'subscription-history': () => import('./account/SubscriptionHistoryView.vue'),
  myplans: () => import('./account/MyPlansView.vue'),
  dailyorders: () => import('./dailyorders/DailyOrdersView.vue'),
  'dailyorders-content': () => import('./dailyorders/DailyOrderContentView.vue'),
};

export const OPENABLE_PATHS: ReadonlySet<string> = new Set(Object.keys(SCREEN_LOADERS));
