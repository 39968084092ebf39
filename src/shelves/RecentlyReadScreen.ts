import type { AppContext } from '@/core/context';
import { readCustomer, type CustomerContext } from '@/core/customer';
import type { ScreenParams } from '@/core/params';
import { openJudgment } from '@/caselaw/openJudgment';
import { loadRecentlyRead, type RecentJudgment } from './recentlyRead';

export const NOTHING_READ = 'No judgment has been read on this device yet.';

/** The judgments last opened on this device, newest first; a row opens its viewer again. */
export class RecentlyReadScreen {
  rows: RecentJudgment[] = [];
  /** Whether the list kept on the device has been read. */
  loaded = false;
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

  async loaditems(): Promise<void> {
    this.rows = await loadRecentlyRead(this.app.platform.secure);
    this.loaded = true;
  }

  /** Opens the judgment as a result row opens it, with no term to mark. */
  viewItem(row: RecentJudgment): void {
    openJudgment(
      this.app,
      { caseid: row.caseid, caseref: row.caseref, suptype: row.suptype, term: '' },
      this.customer,
    );
  }
}
