import { LoadTickets } from './paging';
import { fieldText, type ServiceRecord } from './service';

/**
 * Each row's `result` in lower case, prepared as its page arrives, so that a keystroke in the
 * filter only compares texts instead of lowering every loaded row again.
 */
export class LoweredTexts {
  readonly add: (rows: readonly ServiceRecord[]) => void;
  readonly of: (row: ServiceRecord) => string;

  constructor() {
    // Out of the fields, so that a reactive screen does not watch every look-up.
    const texts = new WeakMap<ServiceRecord, string>();
    const lowered = (row: ServiceRecord) => {
      const text = fieldText(row, 'result').toLowerCase();
      texts.set(row, text);
      return text;
    };
    this.add = (rows) => rows.forEach(lowered);
    this.of = (row) => texts.get(row) ?? lowered(row);
  }
}

/**
 * The rows shown whose `result`, mark-up included, holds the value, ignoring case. It narrows
 * what is shown: rows that an earlier value removed do not come back.
 */
export function narrowRows(
  rows: readonly ServiceRecord[],
  value: string,
  lowered = new LoweredTexts(),
): ServiceRecord[] {
  const wanted = value.toLowerCase();
  return rows.filter((row) => lowered.of(row).includes(wanted));
}

/**
 * What a filter leaves of the loaded rows, said beside the list so that a narrowed list is not
 * taken for the whole one, nor an empty one for a blank screen; null while no filter narrows.
 */
export function narrowingNote(
  shown: readonly ServiceRecord[],
  loaded: readonly ServiceRecord[],
  filter: string,
  lowered?: LoweredTexts,
): string | null {
  if (filter.trim() === '') return null;
  if (shown.length > 0) {
    return `${shown.length} of ${loaded.length} loaded ${loaded.length === 1 ? 'row' : 'rows'} shown`;
  }
  // Each text narrows what an earlier one left, so rows that match it may have gone before.
  return narrowRows(loaded, filter, lowered).length === 0
    ? `No loaded row matches “${filter}”.`
    : `No row left matches “${filter}”: clear the filter to show the loaded rows again.`;
}

/**
 * The skeleton of a list screen whose rows come in one reply and are narrowed on the device by
 * a filter text: only the reply to the newest load is shown, a reply without rows shows the
 * screen's placeholder row, and a blank or cleared filter loads the rows again.
 */
export abstract class NarrowedList {
  /** The rows shown: those loaded that every filter text committed since has kept. */
  rows: ServiceRecord[] = [];
  /** The rows of the newest load, kept by the filter or not. */
  loadedRows: ServiceRecord[] = [];
  /** The filter text committed last; "" when the rows are not narrowed. */
  filterText = '';

  private readonly loads = new LoadTickets();
  private readonly lowered = new LoweredTexts();

  async loaditems(): Promise<void> {
    const ticket = this.loads.next();
    const rows = await this.requestRows();
    this.replied();
    if (!rows || !this.loads.isCurrent(ticket)) return;
    this.rows = rows.length > 0 ? rows : [this.placeholder()];
    this.loadedRows = this.rows;
    this.lowered.add(this.rows);
  }

  get narrowingNote(): string | null {
    return narrowingNote(this.rows, this.loadedRows, this.filterText, this.lowered);
  }

  /** The filter field's value was committed: blanks reload, other text narrows what is shown. */
  filteritems(value: string): Promise<void> {
    if (value.trim() === '') return this.filterclear();
    this.rows = narrowRows(this.rows, value, this.lowered);
    this.filterText = value;
    return Promise.resolve();
  }

  filterclear(): Promise<void> {
    this.filterText = '';
    return this.loaditems();
  }

  /** The rows from the service; null when the request failed (the client told the user). */
  protected abstract requestRows(): Promise<ServiceRecord[] | null>;

  /** The row that stands in for an empty list. */
  protected abstract placeholder(): ServiceRecord;

  /** The reply came, or the request failed: before anything is shown (an overlay closes here). */
  protected replied(): void {}
}
