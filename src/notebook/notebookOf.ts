import type { Platform } from '@/platform/ports';
import { Notebook, type NoteCounts } from './notebookStore';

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

/** Per judgment, how many highlights and notes it holds; null when the notebook cannot be read. */
export function noteCountsOf(platform: Platform): Promise<Record<string, NoteCounts> | null> {
  return Promise.resolve()
    .then(() => notebookOf(platform).countsByJudgment())
    .then(
      (counts) => Object.fromEntries(counts),
      () => null,
    );
}

/** "3 highlights, 1 note": what a judgment's chip says; "" for none. */
export function countsText(counts: NoteCounts | undefined): string {
  if (!counts || counts.highlights === 0) return '';
  const highlights = `${counts.highlights} highlight${counts.highlights === 1 ? '' : 's'}`;
  if (counts.notes === 0) return highlights;
  return `${highlights}, ${counts.notes} note${counts.notes === 1 ? '' : 's'}`;
}
