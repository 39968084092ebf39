import { LoadTickets } from './paging';
import { fieldText, type ServiceRecord } from './service';

/**
 * The rows shown whose `result`, mark-up included, holds the value, ignoring case. It narrows
 * what is shown: rows that an earlier value removed do not come back.
 */
export function narrowRows(rows: ServiceRecord[], value: string): ServiceRecord[] {
  const wanted = value.toLowerCase();
  return rows.filter((row) => fieldText(row, 'result').toLowerCase().includes(wanted));
}

/**
 * The skeleton of a list screen whose rows come in one reply and are narrowed on the device by
 * a filter text: only the reply to the newest load is shown, a reply without rows shows the
 * screen's placeholder row, and a blank or cleared filter loads the rows again.
 */
export abstract class NarrowedList {
  rows: ServiceRecord[] = [];

  private readonly loads = new LoadTickets();

  async loaditems(): Promise<void> {
    const ticket = this.loads.next();
    const rows = await this.requestRows();
    this.replied();
    if (!rows || !this.loads.isCurrent(ticket)) return;
    this.rows = rows.length > 0 ? rows : [this.placeholder()];
  }

  /** The filter field's value was committed: blanks reload, other text narrows what is shown. */
  filteritems(value: string): Promise<void> {
    if (value.trim() === '') return this.loaditems();
    this.rows = narrowRows(this.rows, value);
    return Promise.resolve();
  }

  filterclear(): Promise<void> {
    return this.loaditems();
  }

  /** The rows from the service; null when the request failed (the client told the user). */
  protected abstract requestRows(): Promise<ServiceRecord[] | null>;

  /** The row that stands in for an empty list. */
  protected abstract placeholder(): ServiceRecord;

  /** The reply came, or the request failed: before anything is shown (an overlay closes here). */
  protected replied(): void {}
}
