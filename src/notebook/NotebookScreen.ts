/*
 * Keeps the list of research folders that a screen shows and carries out what the user asks of it.
 * Both entry points, the first start and the return from a folder, read the whole list anew
 * through `notebookOf`, and the visible rows are then derived from it by the filter. Adding,
 * renaming and removing share one private path that runs the work, reports a failure and reads
 * again, so the list is never edited in place here.
 */
import type { AppContext } from '@/core/context';
import { customerParams, readCustomer, type CustomerContext } from '@/core/customer';
import { shownDate } from '@/core/dates';
import type { ScreenParams } from '@/core/params';
import { askFolderName, NEW_FOLDER, NOTEBOOK_UNREADABLE } from './addToFolder';
import { backUpAsked, restoreAsked } from './backingUp';
import type { Folder } from './notebookStore';
import { notebookOf } from './notebookOf';

export const NO_FOLDERS = 'No folders yet';
export const NO_FOLDER_MATCHES = 'No folder matches the filter';
/**
 * `askFolderName` compares its header with `NEW_FOLDER` to pick the button, so this header gives
 * "Rename".
 */
export const RENAME_FOLDER = 'Rename folder';
export const NOT_CHANGED = 'The notebook could not be changed on this device.';
export const removeQuestion = (folder: string): string =>
  `Remove the folder "${folder}"? Its judgments stay in the notebook with their highlights and notes.`;

/** The notebook: its folders of research, one per matter, newest first. */
export class NotebookScreen {
  /** The folders the filter lets through, newest first. */
  rows: Folder[] = [];
  filterText = '';
  /** Whether the folders have been read, so "No folders yet" is not shown before. */
  loaded = false;
  /** Whether the notebook holds any folder, filtered or not. */
  hasFolders = false;

  /**
   * The whole list as last read; `rows` is derived from it, so a changed filter needs no new read.
   */
  private all: Folder[] = [];
  private readonly customer: CustomerContext;

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.customer = readCustomer(params);
  }

  start(): void {
    void this.loaditems();
  }

  /** Back from a folder: its renaming, its judgments and restores meanwhile are shown. */
  shownAgain(): void {
    void this.loaditems();
  }

  async loaditems(): Promise<void> {
    try {
      // Assigned only once the read succeeds, so a failed read leaves the earlier list in place
      // and just gives a notice. The rejection ends here, which lets callers drop the promise with
      // `void`.
      this.all = await notebookOf(this.app.platform).folders();
    } catch {
      this.app.ui.notice(NOTEBOOK_UNREADABLE);
    }
    this.loaded = true;
    this.hasFolders = this.all.length > 0;
    this.filteritems();
  }

  /** Narrows the folders by name, without regard to case. */
  filteritems(): void {
    // A blank filter becomes '', which every name includes, so all the folders show. " RENT "
    // becomes "rent" and finds "Rent arrears".
    const wanted = this.filterText.trim().toLowerCase();
    this.rows = this.all.filter((folder) => folder.name.toLowerCase().includes(wanted));
  }

  filterclear(): void {
    this.filterText = '';
    this.filteritems();
  }

  get placeholder(): string | null {
    if (!this.loaded || this.rows.length > 0) return null;
    return this.hasFolders ? NO_FOLDER_MATCHES : NO_FOLDERS;
  }

  /** "3 judgments · since 2 Jan 2027" */
  detailsOf(folder: Folder): string {
    const count = folder.judgments.length;
    const judgments = count === 1 ? '1 judgment' : `${count} judgments`;
    return `${judgments} · since ${shownDate(folder.created) ?? ''}`;
  }

  viewItem(folder: Folder): void {
    this.app.nav.open('notebook-folder', {
      folderid_param: folder.id,
      ...customerParams(this.customer),
    });
  }

  async newfolderclicked(): Promise<void> {
    const name = await askFolderName(this.app, NEW_FOLDER);
    if (name === null) return;
    await this.change(() => notebookOf(this.app.platform).addFolder(name));
  }

  async renameclicked(folder: Folder): Promise<void> {
    const name = await askFolderName(this.app, RENAME_FOLDER, folder.name);
    // The name comes back trimmed, or null when cancelled or blank; an unchanged one also stops
    // here, sparing a write and a reread.
    if (name === null || name === folder.name) return;
    await this.change(() => notebookOf(this.app.platform).renameFolder(folder.id, name));
  }

  /** Asks first; "Cancel" keeps the folder. */
  removeclicked(folder: Folder): void {
    this.app.ui.alert({
      header: 'KVQ Library',
      message: removeQuestion(folder.name),
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => undefined },
        {
          text: 'Remove',
          handler: () =>
            void this.change(() => notebookOf(this.app.platform).removeFolder(folder.id)),
        },
      ],
    });
  }

  async backupclicked(): Promise<void> {
    await backUpAsked(this.app);
  }

  async restoreclicked(): Promise<void> {
    if (await restoreAsked(this.app)) await this.loaditems();
  }

  /**
   * Reads again even when the work failed, so the rows follow what the store holds and not what
   * was asked for.
   */
  private async change(work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch {
      this.app.ui.notice(NOT_CHANGED);
    }
    await this.loaditems();
  }
}
