import type { AppContext } from '@/core/context';
import { readCustomer, type CustomerContext } from '@/core/customer';
import { shownDate } from '@/core/dates';
import type { ScreenParams } from '@/core/params';
import { openJudgment } from '@/caselaw/openJudgment';
import { countsText, noteCountsOf } from '@/notebook/notebookOf';
import type { NoteCounts } from '@/notebook/notebookStore';
import { SavedJudgments, sizeText, type SavedJudgment } from './savedJudgments';

export const NO_SAVED_JUDGMENTS = 'No saved judgments';
export const SHELF_UNREADABLE = 'The saved judgments could not be read on this device.';
export const REMOVE_ALL_QUESTION = 'Remove every saved judgment from this device?';

/** The judgments saved on the device, newest first, to read without the service. */
export class SavedJudgmentsScreen {
  /** The saved judgments the filter lets through. */
  rows: SavedJudgment[] = [];
  filterText = '';
  /** Whether the list has been read, so "No saved judgments" is not shown before. */
  loaded = false;
  /** The highlights and notes kept per judgment (by `caseid`), for the rows' chips. */
  noteCounts: Record<string, NoteCounts> = {};

  private all: SavedJudgment[] = [];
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

  /** The screen is shown again (back from a judgment): what was saved meanwhile is listed. */
  shownAgain(): void {
    void this.loaditems();
  }

  async loaditems(): Promise<void> {
    void this.readNoteCounts();
    try {
      this.all = await this.store().list();
    } catch {
      this.app.ui.notice(SHELF_UNREADABLE);
    }
    this.loaded = true;
    this.filteritems();
  }

  /** Narrows the list by citation and parties, without regard to case. */
  filteritems(): void {
    const wanted = this.filterText.trim().toLowerCase();
    this.rows = this.all.filter((saved) =>
      `${saved.citation}\n${saved.title}`.toLowerCase().includes(wanted),
    );
  }

  /**
   * How far the filter narrows the shelf, said under the field so that a narrowed list is not
   * taken for the whole one, nor a filter that matches nothing for an empty shelf.
   */
  get narrowingNote(): string | null {
    if (this.filterText.trim() === '' || this.all.length === 0) return null;
    if (this.rows.length === 0) return `No saved judgment matches “${this.filterText.trim()}”.`;
    return `${this.rows.length} of ${this.all.length} saved judgments shown`;
  }

  filterclear(): void {
    this.filterText = '';
    this.filteritems();
  }

  /** What a row's chip says: how many highlights and notes the judgment holds; "" for none. */
  noteChip(saved: SavedJudgment): string {
    return countsText(this.noteCounts[saved.caseid]);
  }

  /** A quiet read: a notebook that cannot be read leaves the chips out. */
  private async readNoteCounts(): Promise<void> {
    const counts = await noteCountsOf(this.app.platform);
    if (counts) this.noteCounts = counts;
  }

  /** Opens the viewer on the saved copy. */
  viewItem(saved: SavedJudgment): void {
    openJudgment(
      this.app,
      { caseid: saved.caseid, caseref: saved.citation, term: 'null', saved: true },
      this.customer,
    );
  }

  async removeItem(saved: SavedJudgment): Promise<void> {
    await this.store()
      .remove(saved.caseid)
      .catch(() => this.app.ui.notice(SHELF_UNREADABLE));
    await this.loaditems();
  }

  removeallclicked(): void {
    this.app.ui.alert({
      header: 'KVQ Library',
      message: REMOVE_ALL_QUESTION,
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => undefined },
        { text: 'Remove all', handler: () => void this.removeAll() },
      ],
    });
  }

  sizeOf(saved: SavedJudgment): string {
    return sizeText(saved.size);
  }

  savedOn(saved: SavedJudgment): string {
    return shownDate(saved.savedAt) ?? '';
  }

  private async removeAll(): Promise<void> {
    await this.store()
      .removeAll()
      .catch(() => this.app.ui.notice(SHELF_UNREADABLE));
    await this.loaditems();
  }

  private store(): SavedJudgments {
    return SavedJudgments.on(this.app.platform);
  }
}
