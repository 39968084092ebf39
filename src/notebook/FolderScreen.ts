/*
 * Reads one notebook folder and its highlight and note counts into fields for display, opens and
 * removes its judgments, and hands the folder over as a Word or Markdown file. Opening, coming
 * back and removing all end in `loaditems`, which builds `entries` anew, so the list is a copy of
 * the notebook as last read and is not edited in place. The export reads the folder again and does
 * not depend on `entries`. A failed read, removal or export is told to the user with a Notice.
 */
import { openJudgment } from '@/caselaw/openJudgment';
import type { AppContext } from '@/core/context';
import { readCustomer, type CustomerContext } from '@/core/customer';
import type { ScreenParams } from '@/core/params';
import { SavedJudgments } from '@/shelves/savedJudgments';
import { NOTEBOOK_UNREADABLE } from './addToFolder';
import {
  exportFileName,
  folderDocument,
  folderForExport,
  folderMarkdown,
  MARKDOWN_TYPE,
  WORD_TYPE,
} from './exportFolder';
import type { FolderJudgment, NoteCounts } from './notebookStore';
import { notebookOf } from './notebookOf';

export const NO_JUDGMENTS_IN_FOLDER =
  'No judgments in this folder yet. Add one from a result row or from the judgment itself.';
export const FOLDER_GONE = 'This folder is no longer in the notebook.';
export const EXPORTING = 'Preparing the document...';
export const NOT_EXPORTED = 'The folder could not be exported.';
export const exported = (file: string): string => `The folder was exported as "${file}".`;

export interface FolderEntry {
  judgment: FolderJudgment;
  /**
   * Taken when the list was loaded; highlights made since then show after the next load.
   */
  counts: NoteCounts;
}

/** One folder of the notebook: its judgments in the order they were added. */
export class FolderScreen {
  name = '';
  entries: FolderEntry[] = [];
  /**
   * Keeps `placeholder` null until the first read has ended.
   */
  loaded = false;
  /** The folder was removed (or never was): nothing to list. */
  gone = false;

  private readonly folderId: string;
  /**
   * Passed on with each judgment opened from here.
   */
  private readonly customer: CustomerContext;

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.folderId = params.get('folderid_param') ?? '';
    this.customer = readCustomer(params);
  }

  start(): void {
    void this.loaditems();
  }

  /** Back from a judgment: the highlights and notes made there are counted. */
  shownAgain(): void {
    void this.loaditems();
  }

  async loaditems(): Promise<void> {
    const notebook = notebookOf(this.app.platform);
    try {
      // Both reads must succeed before a field is set, so a failure in either leaves the name and
      // the entries as they were.
      const [folder, counts] = await Promise.all([
        notebook.folder(this.folderId),
        notebook.countsByJudgment(),
      ]);
      // A folder that is not found also empties the name and the entries, which lets `placeholder`
      // tell the two kinds of empty list apart.
      this.gone = folder === null;
      this.name = folder?.name ?? '';
      this.entries = (folder?.judgments ?? []).map((judgment) => ({
        judgment,
        counts: counts.get(judgment.caseid) ?? { highlights: 0, notes: 0 },
      }));
    } catch {
      this.app.ui.notice(NOTEBOOK_UNREADABLE);
    }
    this.loaded = true;
  }

  get placeholder(): string | null {
    if (!this.loaded || this.entries.length > 0) return null;
    return this.gone ? FOLDER_GONE : NO_JUDGMENTS_IN_FOLDER;
  }

  /** "2 highlights · 1 note" */
  countsOf(entry: FolderEntry): string {
    const { highlights, notes } = entry.counts;
    return [
      highlights === 1 ? '1 highlight' : `${highlights} highlights`,
      notes === 1 ? '1 note' : `${notes} notes`,
    ].join(' · ');
  }

  courtAndDate(entry: FolderEntry): string {
    // An empty part is dropped together with its separator: a judgment without a date shows its
    // court alone, with no trailing comma.
    return [entry.judgment.court, entry.judgment.date].filter((part) => part !== '').join(', ');
  }

  /** Opens the judgment as the result list does; offline, the copy saved on the device. */
  async viewItem(entry: FolderEntry): Promise<void> {
    const { caseid, citation, suptype } = entry.judgment;
    // Online, the first operand is false and the saved copies are not looked at. A lookup that
    // fails counts as no copy, and the judgment is then opened in the ordinary way.
    const saved =
      !this.app.platform.network.isOnline() &&
      (await SavedJudgments.on(this.app.platform)
        .has(caseid)
        .catch(() => false));
    openJudgment(
      this.app,
      saved
        ? { caseid, caseref: citation, term: 'null', saved: true }
        : { caseid, caseref: citation, suptype: suptype ?? null, term: 'null' },
      this.customer,
    );
  }

  /** Takes the judgment out of this folder; its highlights stay with it. */
  async removeItem(entry: FolderEntry): Promise<void> {
    await notebookOf(this.app.platform)
      .removeFromFolder(this.folderId, entry.judgment.caseid)
      .catch(() => this.app.ui.notice(NOTEBOOK_UNREADABLE));
    // Runs after a failed removal too, so the list shows what the notebook really holds.
    await this.loaditems();
  }

  exportwordclicked(): Promise<void> {
    return this.exportAs('docx');
  }

  exportmarkdownclicked(): Promise<void> {
    return this.exportAs('md');
  }

  private async exportAs(extension: 'docx' | 'md'): Promise<void> {
    this.app.ui.showLoading(EXPORTING);
    // Declared outside the `try` because handing over comes after the overlay has closed.
    let file;
    try {
      const folder = await folderForExport(notebookOf(this.app.platform), this.folderId);
      if (folder === null) {
        // Each way out closes the overlay before its Notice is shown.
        this.app.ui.closeLoading();
        this.app.ui.notice(FOLDER_GONE);
        return;
      }
      const on = new Date();
      file = {
        name: exportFileName(folder.name, extension),
        type: extension === 'docx' ? WORD_TYPE : MARKDOWN_TYPE,
        data: extension === 'docx' ? await folderDocument(folder, on) : folderMarkdown(folder, on),
      };
    } catch {
      this.app.ui.closeLoading();
      this.app.ui.notice(NOT_EXPORTED);
      return;
    }
    this.app.ui.closeLoading();
    // A rejected hand-over is turned into 'failed'. An outcome other than 'handed' or 'failed'
    // ends without a Notice.
    const outcome = await this.app.platform.files.handOver(file).catch(() => 'failed' as const);
    if (outcome === 'handed') this.app.ui.notice(exported(file.name));
    if (outcome === 'failed') this.app.ui.notice(NOT_EXPORTED);
  }
}
