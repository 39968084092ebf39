import type { AppContext } from '@/core/context';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { openWithOverlay } from '@/core/opening';
import { LoadTickets } from '@/core/paging';
import type { ScreenParams } from '@/core/params';
import { fieldText, type ServiceRecord } from '@/core/service';
import { loaddailyjudgments } from './requests';

export const DAILY_ORDERS_LOADING = 'Please wait...';

/** The row shown when a load finds nothing; it opens the text screen like any other row. */
export function noDailyOrdersRow(): ServiceRecord {
  return { tuid: 0, result: '<center><b>No Daily Judgments found</b></center>' };
}

/** The courts' daily orders, filtered by words on the service. */
export class DailyOrdersScreen {
  searchitem = '';
  dataArray: ServiceRecord[] = [];

  private readonly overlay = new LoadingOverlay();
  private readonly loads = new LoadTickets();

  constructor(
    private readonly app: AppContext,
    _params: ScreenParams,
  ) {}

  start(): void {
    openWithOverlay(this.app, this.overlay, DAILY_ORDERS_LOADING, 'dailyOrders', () =>
      this.loaditems(),
    );
  }

  /** Loads the list for `searchitem`; a reply to an older load is dropped. */
  async loaditems(): Promise<void> {
    const load = this.loads.next();
    const records = await this.app.service.list(loaddailyjudgments(this.searchitem));
    this.overlay.close(this.app.ui);
    if (!records || !this.loads.isCurrent(load)) return;
    this.dataArray = records.length > 0 ? records : [noDailyOrdersRow()];
  }

  /** A new filter text was committed: it is sent exactly as typed, blanks included. */
  filteritems(text: string): Promise<void> {
    if (text === this.searchitem) return Promise.resolve();
    this.searchitem = text;
    return this.loaditems();
  }

  filterclear(): Promise<void> {
    this.searchitem = '';
    return this.loaditems();
  }

  viewItem(row: ServiceRecord): void {
    this.app.nav.open('dailyorders-content', { param_tuid: fieldText(row, 'tuid') });
  }
}
