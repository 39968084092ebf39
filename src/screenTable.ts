/*
 * Ties every screen path to a function that imports its view on demand. The router builds its
 * routes from this table, so a path added here gets a route without further work. The preload
 * functions call the same loaders early; since a module is loaded once and then shared, the
 * router's later import finds the work done or under way.
 */
import type { Component } from 'vue';
import { isScreenPath, type ScreenPath } from './core/screens';

/**
 * A function rather than a promise, so that nothing loads until it is called. It may yield the
 * component itself or a module whose default export is the component, which is what the imports
 * below give.
 */
type ScreenLoader = () => Promise<Component | { default: Component }>;

/** The screen of every path, each loaded when first opened. */
export const SCREEN_LOADERS: Record<ScreenPath, ScreenLoader> = {
  // Each import keeps its path as a literal, which lets the bundler split every view into a chunk
  // of its own.
  home: () => import('./caselaw/HomeView.vue'),
  login: () => import('./signin/LoginView.vue'),
  'device-authentication': () => import('./signin/DeviceAuthenticationView.vue'),
  'authenticate-otp': () => import('./signin/AuthenticateOtpView.vue'),
  userdecidepage: () => import('./signin/UserDecideView.vue'),
  result: () => import('./caselaw/ResultView.vue'),
  forgotpassword: () => import('./signin/ForgotPasswordView.vue'),
  register: () => import('./signin/RegisterView.vue'),
  'delete-myprofile': () => import('./signin/DeleteProfileView.vue'),
  'delete-myprofile-authentication': () => import('./signin/DeleteProfileAuthenticationView.vue'),
  actlookup: () => import('./statutes/ActLookupView.vue'),
  'actsection-result': () => import('./statutes/ActSectionResultView.vue'),
  'actsection-content': () => import('./statutes/ActSectionContentView.vue'),
  'search-history': () => import('./caselaw/SearchHistoryView.vue'),
  shortlist: () => import('./caselaw/ShortlistView.vue'),
  aboutus: () => import('./info/AboutUsView.vue'),
  contactus: () => import('./info/ContactUsView.vue'),
  profile: () => import('./account/ProfileView.vue'),
  'subscription-history': () => import('./account/SubscriptionHistoryView.vue'),
  myplans: () => import('./account/MyPlansView.vue'),
  dailyorders: () => import('./dailyorders/DailyOrdersView.vue'),
  'dailyorders-content': () => import('./dailyorders/DailyOrderContentView.vue'),
  'judgement-content': () => import('./caselaw/JudgmentView.vue'),
  'judgement-content-tamil': () => import('./caselaw/TranslatedJudgmentView.vue'),
  citedcases: () => import('./caselaw/CitedCasesView.vue'),
  casesections: () => import('./caselaw/CaseSectionsView.vue'),
  'casesections-content': () => import('./caselaw/CaseSectionContentView.vue'),
  articlelist: () => import('./articles/ArticleListView.vue'),
  articlecontent: () => import('./articles/ArticleContentView.vue'),
  'forum-article': () => import('./articles/ForumArticleView.vue'),
  'forum-article-comments': () => import('./articles/ForumCommentsView.vue'),
  'recently-read': () => import('./shelves/RecentlyReadView.vue'),
  'saved-judgments': () => import('./shelves/SavedJudgmentsView.vue'),
  notebook: () => import('./notebook/NotebookView.vue'),
  'notebook-folder': () => import('./notebook/FolderView.vue'),
};

/**
 * Typed as a set of plain strings so that any text can be tested against it without a cast.
 */
export const OPENABLE_PATHS: ReadonlySet<string> = new Set(Object.keys(SCREEN_LOADERS));

/**
 * Starts loading the screen at an address (sign-in for the empty path) while the settings
 * load; the router then finds it loaded. A failure is reported when the router opens it.
 */
export function preloadScreenAt(pathname: string): void {
  // Only the first segment counts: "/result/5" gives "result", while "/" has no segment and gives
  // "login", the same screen the router redirects the empty path to.
  const path = /^\/([^/]+)/.exec(pathname)?.[1] ?? 'login';
  // An unknown segment loads nothing. Without this check the lookup could give undefined, and
  // calling that would throw.
  if (isScreenPath(path)) preloadScreens([path]);
}

/** Starts loading the code of screens about to be needed; a failure is reported when one opens. */
export function preloadScreens(paths: readonly ScreenPath[]): void {
  // The loads start side by side and nobody awaits them, so the empty catch is needed to keep a
  // failed one from surfacing as an unhandled rejection.
  for (const path of paths) SCREEN_LOADERS[path]().catch(() => undefined);
}
