import type { AppContext } from '@/core/context';
import { customerParams, readCustomer, type CustomerContext } from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { openWithOverlay } from '@/core/opening';
import { PageCounter } from '@/core/paging';
import type { ScreenParams } from '@/core/params';
import { fieldText, type ServiceRecord } from '@/core/service';
import { NEXT_PAGE_DELAY_MS } from '@/core/timings';
import { PREPARING_OVERLAY } from './overlay';
import { getbareactresults } from './requests';

export const STATE_ACTS = '0';
export const CENTRAL_ACTS = '1';

const KIND_NAMES: Record<string, string> = {
  [STATE_ACTS]: 'State Acts',
  [CENTRAL_ACTS]: 'Central Acts',
};

/** The act lookup: state or central acts found by words of their names, page by page. */
export class ActLookupScreen {
  searchterm = '';
  central = STATE_ACTS;
  actArray: ServiceRecord[] = [];
  /** Said in place of the list when the first page of the term and kind holds no act. */
  noActsMessage = '';
  readonly paging = new PageCounter();

  private readonly customer: CustomerContext;
  /** The text last committed in the search field, so that committing it again loads nothing. */
  private committedText = '';
  private readonly overlay = new LoadingOverlay();

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.customer = readCustomer(params);
  }

  /** The page asked for last. */
  get skippages(): string {
    return this.paging.page;
  }

  get stateChipMarked(): boolean {
    return this.central === STATE_ACTS;
  }

  get centralChipMarked(): boolean {
    return this.central === CENTRAL_ACTS;
  }

  /** Whether reaching the end of the list asks for the next page: never past a list found empty. */
  get infiniteScrollOn(): boolean {
    return this.paging.scrollEnabled && this.noActsMessage === '';
  }

  start(): void {
    openWithOverlay(this.app, this.overlay, PREPARING_OVERLAY, 'actLookup', () =>
      this.loadactsdefault(),
    );
  }

  /**
   * Loads page "1": rows found replace the list. A page without rows empties it and says so,
   * since rows kept from another term or kind would read as found under this one.
   */
  async loadactsdefault(): Promise<void> {
    const ticket = this.paging.restart();
    const records = await this.app.service.list(
      getbareactresults(this.searchterm, this.central, this.paging.page),
    );
    this.overlay.close(this.app.ui);
    if (!records || !this.paging.isCurrent(ticket)) return;
    this.actArray = records;
    this.noActsMessage = records.length > 0 ? '' : this.nothingFound();
  }

  private nothingFound(): string {
    const kind = KIND_NAMES[this.central];
    const term = this.searchterm.trim();
    return term === ''
      ? `No act is listed under ${kind}.`
      : `No act matches “${term}” under ${kind}.`;
  }

  statechipclicked(): Promise<void> {
    this.central = STATE_ACTS;
    return this.loadactsdefault();
  }

  centralchipclicked(): Promise<void> {
    this.central = CENTRAL_ACTS;
    return this.loadactsdefault();
  }

  /** The search field was committed (confirmed, left or cleared) with this text. */
  userinputchange(text: string): Promise<void> {
    if (text === this.committedText) return Promise.resolve();
    this.committedText = text;
    this.searchterm = text.trim() === '' ? '' : text;
    return this.loadactsdefault();
  }

  /**
   * The end of the list was reached; resolves once the loading state may end. The first empty
   * page switches the infinite scroll off for the rest of the visit.
   */
  async doInfinite(): Promise<void> {
    const ticket = this.paging.ticket();
    await this.app.timers.delay(NEXT_PAGE_DELAY_MS);
    // A list restarted during the wait has its own page "1" under way.
    if (!this.paging.isCurrent(ticket)) return;
    const next = this.paging.following();
    const records = await this.app.service.list(
      getbareactresults(this.searchterm, this.central, next),
    );
    // A page that failed is asked for again at the next end of the list.
    if (!records || !this.paging.isCurrent(ticket)) return;
    this.paging.advance();
    if (records.length > 0) this.actArray = [...this.actArray, ...records];
    else this.paging.scrollEnabled = false;
  }

  viewItem(act: ServiceRecord): void {
    this.app.nav.open('actsection-result', {
      actid_param: fieldText(act, 'actid'),
      actsearchterm_param: this.searchterm,
      actname_param: fieldText(act, 'actname'),
      ...customerParams(this.customer),
    });
  }
}
