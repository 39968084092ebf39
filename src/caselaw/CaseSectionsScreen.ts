import type { AppContext } from '@/core/context';
import { customerParams, readCustomer, type Customer } from '@/core/customer';
import type { ScreenParams } from '@/core/params';
import { fieldText, type ServiceRecord } from '@/core/service';
import { LoadTickets, narrowRows, placeholderRow, sectionPicture } from './caseRows';
import { getcasesection } from './readerRequests';

export const NO_SECTIONS = 'No section dealt with this case';

/** The statute sections one judgment deals with; each opens its text. */
export class CaseSectionsScreen {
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
      getcasesection(this.caseid, this.app.settings.appdecide),
    );
    if (!rows || !this.loads.isNewest(ticket)) return;
    this.rows = rows.length ? rows : [placeholderRow(NO_SECTIONS, { secdata: -1 })];
  }

  /** The filter field's value was committed. */
  filteritems(value: string): Promise<void> {
    if (value.trim() === '') return this.loaditems();
    this.rows = narrowRows(this.rows, value);
    return Promise.resolve();
  }

  filterclear(): Promise<void> {
    return this.loaditems();
  }

  picture(row: ServiceRecord): string | null {
    return sectionPicture(row);
  }

  /** Opens the section's text, whatever its `secdata`; a row naming no act (the placeholder) has none. */
  viewItem(row: ServiceRecord): void {
    if (fieldText(row, 'actid') === '') return;
    this.app.nav.open('casesections-content', {
      casesecid_param: fieldText(row, 'section'),
      actid_param: fieldText(row, 'actid'),
      caselink_param: fieldText(row, 'caselink'),
      ...customerParams(this.customer),
      searchinput_param: fieldText(row, 'secsearchstring'),
    });
  }
}
