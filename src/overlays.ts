/*
 * Maps overlay names to functions that import their Vue components, so a component's module is
 * requested only when its function is called.
 */
import type { OverlayContents } from './core/ionicPresenter';

/** The content component of each popover, modal window and sheet, loaded when first shown. */
export const OVERLAY_CONTENTS: OverlayContents = {
  popovers: {
    itemmenu: () => import('./signin/ItemMenu.vue'),
    searchmenu: () => import('./caselaw/SearchMenu.vue'),
    helptext: () => import('./caselaw/HelpText.vue'),
    forummenu: () => import('./articles/ForumMenu.vue'),
  },
  modals: {
    // The name and the component file differ here: look the name up in this table to find its
    // file.
    modalpage: () => import('./caselaw/CasesReferredSheet.vue'),
    casesectionmodal: () => import('./caselaw/CaseSectionsSheet.vue'),
    articlecontentmodal: () => import('./articles/ArticleContentModal.vue'),
    readingsettings: () => import('./reader/ReadingSettingsSheet.vue'),
    highlightlist: () => import('./reader/HighlightsSheet.vue'),
  },
};
