import type { AppContext } from '@/core/context';
import { readCustomer, type Customer } from '@/core/customer';
import type { ScreenParams } from '@/core/params';
import { fieldText, type ServiceRecord } from '@/core/service';
import { mysubscribedplans } from './requests';
import { openingDelayMs } from '@/core/timings';

export const HISTORY_LOADING = 'Please wait...';

/** The row shown when the customer has held no subscription. */
export function noHistoryRow(): ServiceRecord {
  return { tuid: 0, result: '<center><b>No subscription history found</b></center>' };
}

/** The subscriptions the customer has held, narrowed by a filter text. */
export class SubscriptionHistoryScreen {
  rows: ServiceRecord[] = [];

  private readonly customer: Customer;
  private overlayShown = false;
  private newestLoad = 0;

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.customer = readCustomer(params);
  }

  start(): void {
    this.app.ui.showLoading(HISTORY_LOADING);
    this.overlayShown = true;
    this.app.timers.after(
      openingDelayMs(this.app.settings, 'subscriptionHistory'),
      () => void this.loaditems(),
    );
  }

  async loaditems(): Promise<void> {
    const load = ++this.newestLoad;
    const records = await this.app.service.list(
      mysubscribedplans(this.customer.customerid, this.app.settings.appdecide),
    );
    this.closeOverlay();
    if (!records || load !== this.newestLoad) return;
    this.rows = records.length > 0 ? records : [noHistoryRow()];
  }

  /**
   * Narrows the rows shown to those whose fragment, markup included, holds the text as typed
   * (ignoring case); a blank text loads every row again.
   */
  filteritems(text: string): Promise<void> {
    if (text.trim() === '') return this.loaditems();
    const typed = text.toLowerCase();
    this.rows = this.rows.filter((row) => fieldText(row, 'result').toLowerCase().includes(typed));
    return Promise.resolve();
  }

  filterclear(): Promise<void> {
    return this.loaditems();
  }

  /** History rows are read-only. */
  viewItem(): void {}

  private closeOverlay(): void {
    if (!this.overlayShown) return;
    this.overlayShown = false;
    this.app.ui.closeLoading();
  }
}
