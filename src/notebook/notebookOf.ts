import type { Platform } from '@/platform/ports';
import { Notebook } from './notebookStore';

const notebooks = new WeakMap<Platform, Notebook>();

/**
 * The one notebook of a platform: it keeps its records in memory once read, so every screen
 * must share it to see what the others wrote.
 */
export function notebookOf(platform: Platform): Notebook {
  let notebook = notebooks.get(platform);
  if (!notebook) {
    notebook = new Notebook(platform.notebookShelf, platform.sealer);
    notebooks.set(platform, notebook);
  }
  return notebook;
}
