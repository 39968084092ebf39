import type { AppContext } from '@/core/context';
import { customerParams, readCustomer, type CustomerContext } from '@/core/customer';
import { shownDate } from '@/core/dates';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { NarrowedList } from '@/core/narrowedList';
import { openWithOverlay } from '@/core/opening';
import type { ScreenParams } from '@/core/params';
import { fieldText, type ServiceRecord } from '@/core/service';
import { mysearchhistory } from './requests';

export const HISTORY_OVERLAY = 'Please wait...';

/** The one row shown when the customer has no saved searches; it cannot be run. */
export function noHistoryRow(): ServiceRecord {
  return {
    tuid: 0,
    // Centred by attribute: the sanitiser removes inline styles.
    result: '<div align="center"><b>No search history found</b></div>',
    searchword: '',
    searchname: '',
    searcharea: '',
  };
}

const MARKED_TIME = /<time datetime="([^"<>]*)">[^<]*<\/time>/g;

/**
 * The times that a fragment marks with `<time datetime="…">` (an ISO time), told as the phone
 * writes a date and time, in its own time zone; a mark whose time cannot be read stays as it came.
 */
export function inLocalTime(fragment: string): string {
  return fragment.replace(
    MARKED_TIME,
    (mark, iso: string) => shownDate(iso, 'day-and-time') ?? mark,
  );
}

/** Whether a history row is a saved search that can be run again. */
export function isRestorable(row: ServiceRecord): boolean {
  const tuid = fieldText(row, 'tuid');
  return tuid !== '' && tuid !== '0';
}

/** The customer's earlier searches; a tap runs one again on the result list. */
export class SearchHistoryScreen extends NarrowedList {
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
    openWithOverlay(this.app, this.overlay, HISTORY_OVERLAY, 'searchHistory', () =>
      this.loaditems(),
    );
  }

  viewItem(row: ServiceRecord): void {
    if (!isRestorable(row)) return;
    this.app.nav.open('result', {
      restoreid_param: fieldText(row, 'tuid'),
      ...customerParams(this.customer, 'journals-plan'),
      searchinput_param: fieldText(row, 'searchword'),
      searchtype_param: fieldText(row, 'searchname'),
      searcharea_param: fieldText(row, 'searcharea'),
    });
  }

  protected async requestRows(): Promise<ServiceRecord[] | null> {
    const records = await this.app.service.list(
      mysearchhistory(this.customer.customerid, this.app.settings.appdecide),
    );
    return (
      records?.map((record) => ({ ...record, result: inLocalTime(fieldText(record, 'result')) })) ??
      null
    );
  }

  protected placeholder(): ServiceRecord {
    return noHistoryRow();
  }

  /** Also after a failure: an overlay that never closes would freeze the app. */
  protected override replied(): void {
    this.overlay.close(this.app.ui);
  }
}
