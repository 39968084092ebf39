import type { Component } from 'vue';
import type { PopoverKind } from './context';

/** The content component of each popover, loaded when first shown. */
export const POPOVER_CONTENT: Record<PopoverKind, () => Promise<{ default: Component }>> = {
  itemmenu: () => import('@/signin/ItemMenu.vue'),
  searchmenu: () => import('@/caselaw/SearchMenu.vue'),
};
