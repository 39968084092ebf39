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
  articlelist: () => import('./articles/ArticleListView.vue'),
  articlecontent: () => import('./articles/ArticleContentView.vue'),
  'forum-article': () => import('./articles/ForumArticleView.vue'),
  'forum-article-comments': () => import('./articles/ForumCommentsView.vue'),
};

export const OPENABLE_PATHS: ReadonlySet<string> = new Set(Object.keys(SCREEN_LOADERS));
