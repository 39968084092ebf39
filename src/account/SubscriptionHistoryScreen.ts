import type { AppContext } from '@/core/context';
import { readCustomer, type CustomerContext } from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { NarrowedList } from '@/core/narrowedList';
import { openWithOverlay } from '@/core/opening';
import type { ScreenParams } from '@/core/params';
import type { ServiceRecord } from '@/core/service';
import { mysubscribedplans } from './requests';

export const HISTORY_LOADING = 'Please wait...';

/** The row shown when the customer has held no subscription. */
export function noHistoryRow(): ServiceRecord {
  return { tuid: 0, result: '<center><b>No subscription history found</b></center>' };
}

/**
 * The subscriptions the customer has held, narrowed by a filter text: rows whose fragment,
 * mark-up included, holds the text as typed (ignoring case); a blank text loads every row again.
 */
export class SubscriptionHistoryScreen extends NarrowedList {
  private readonly customer: CustomerContext;
  private readonly overlay = new LoadingOverlay();

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    super();
    this.customer = readCustomer(params);
  }

  start(): void {
    openWithOverlay(this.app, this.overlay, HISTORY_LOADING, 'subscriptionHistory', () =>
      this.loaditems(),
    );
  }

  /** History rows are read-only. */
  viewItem(): void {}

  protected requestRows(): Promise<ServiceRecord[] | null> {
    return this.app.service.list(
      mysubscribedplans(this.customer.customerid, this.app.settings.appdecide),
    );
  }

  protected placeholder(): ServiceRecord {
    return noHistoryRow();
  }

  protected override replied(): void {
    this.overlay.close(this.app.ui);
  }
}
