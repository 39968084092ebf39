import type { Component } from 'vue';
import type { ModalKind, PopoverKind } from './context';

type ContentLoader = () => Promise<{ default: Component }>;

/** The content component of each popover, loaded when first shown. */
export const POPOVER_CONTENT: Record<PopoverKind, ContentLoader> = {
  itemmenu: () => import('@/signin/ItemMenu.vue'),
  searchmenu: () => import('@/caselaw/SearchMenu.vue'),
  helptext: () => import('@/caselaw/HelpText.vue'),
  forummenu: () => import('@/articles/ForumMenu.vue'),
};

/** The content component of each modal window or sheet, loaded when first shown. */
export const MODAL_CONTENT: Record<ModalKind, ContentLoader> = {
  modalpage: () => import('@/caselaw/CasesReferredSheet.vue'),
  casesectionmodal: () => import('@/caselaw/CaseSectionsSheet.vue'),
  articlecontentmodal: () => import('@/articles/ArticleContentModal.vue'),
};
