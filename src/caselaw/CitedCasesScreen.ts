/*
 * Loads the cases a judgment refers to, narrows them by a typed text and opens a chosen one in the
 * viewer. Each load replaces `rows`, while a filter cuts down what `rows` holds at that moment, so
 * the full list comes back only through another request. Tickets keep overlapping loads from
 * overwriting newer results.
 */
import type { AppContext } from '@/core/context';
import { customerParams, readCustomer, type Customer } from '@/core/customer';
import type { ScreenParams } from '@/core/params';
import { fieldText, type ServiceRecord } from '@/core/service';
import {
  CASE_NOT_HELD,
  citedCasePicture,
  isNotHeld,
  linksJudgment,
  LoadTickets,
  narrowRows,
  NO_REFERRED_CASES,
  placeholderRow,
} from './caseRows';
import { listcasecited } from './readerRequests';

/** The cases one judgment refers to; those the service holds open in the judgment viewer. */
export class CitedCasesScreen {
  rows: ServiceRecord[] = [];

  private readonly caseid: string | null;
  private readonly caseref: string | null;
  private readonly customer: Customer;
  private readonly loads = new LoadTickets();

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.caseid = params.get('caseid_param');
    this.caseref = params.get('caseref_param');
    this.customer = readCustomer(params);
  }

  /** The heading's first line: the case reference in bold, shown as rich text. */
  get headingHtml(): string {
    return `<b>${this.caseref ?? ''}</b>`;
  }

  start(): void {
    void this.loaditems();
  }

  async loaditems(): Promise<void> {
    const ticket = this.loads.next();
    const rows = await this.app.service.list(
      listcasecited(this.caseid, this.app.settings.appdecide),
    );
    // A load without a result, or one overtaken by a later load, leaves the rows on screen as they
    // are.
    if (!rows || !this.loads.isNewest(ticket)) return;
    this.rows = rows.length ? rows : [placeholderRow(NO_REFERRED_CASES, { linked: -1 })];
  }

  /** The filter field's value was committed. */
  filteritems(value: string): Promise<void> {
    if (value.trim() === '') return this.loaditems();
    // Filters add up: "Das" followed by "Rao" searches only the rows that "Das" left.
    this.rows = narrowRows(this.rows, value);
    return Promise.resolve();
  }

  filterclear(): Promise<void> {
    return this.loaditems();
  }

  picture(row: ServiceRecord): string | null {
    return citedCasePicture(row);
  }

  viewItem(row: ServiceRecord): void {
    // A row linked 0 gets the notice and then stops at the next check; the placeholder, linked -1,
    // passes both checks silently.
    if (isNotHeld(row)) this.app.ui.notice(CASE_NOT_HELD);
    if (!linksJudgment(row)) return;
    this.app.nav.open('judgement-content', {
      caseid_param: fieldText(row, 'linked'),
      caseref_param: '',
      content_param: '',
      ...customerParams(this.customer, 'plan'),
    });
  }
}
