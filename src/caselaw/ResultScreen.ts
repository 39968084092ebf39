import type { AppContext } from '@/core/context';
import {
  customerInputs,
  customerParams,
  readCustomer,
  type CustomerContext,
} from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { LoweredTexts, narrowingNote, narrowRows } from '@/core/narrowedList';
import { openWithOverlay } from '@/core/opening';
import { PageCounter } from '@/core/paging';
import { hasValue, type ScreenParams } from '@/core/params';
import { fieldText, type ServiceRecord, type ServiceRequest } from '@/core/service';
import { asksAtOnce, NEXT_PAGE_DELAY_MS } from '@/core/timings';
import { addToFolderAsked } from '@/notebook/addToFolder';
import { rowForFolder } from './folderJudgment';
import { openJudgment, resultRowJudgment } from './openJudgment';
import { resultPageRequest, SEARCH_OVERLAY } from './resultSearch';
export const RECENT_DECISIONS = 'Recent decisions';
const MENU_CLOSES_AFTER_MS = 10_000;
import { countsText, noteCountsOf } from '@/notebook/notebookOf';
import type { NoteCounts } from '@/notebook/notebookStore';

/** The row shown when a search finds nothing; it is shown and handled like any other row. */
export function noDataRow(): ServiceRecord {
  return {
    caseid: 0,
    court: '',
    year: '',
    vol: 0,
    page: 0,
    show_mostrelevant: 0,
    coram: 0,
    ref: '',
    totalcases: 0,
    // Centred by attribute: the sanitiser removes inline styles.
    result: '<div align="center"><b>Please refine your search term</b></div>',
  };
}

/**
 * Rows are never changed once loaded: kept frozen, they stay the objects that the filter's
 * lowered texts were made for, and a reactive view does not wrap each of thousands of rows.
 */
function rowsAsLoaded(records: ServiceRecord[]): void {
  for (const record of records) Object.freeze(record);
}

/** The result list: the judgments found for a search term, or the most recent decisions. */
export class ResultScreen {
  /** The rows shown: those loaded for this list that every filter text typed since has kept. */
  rows: ServiceRecord[] = [];
  /** Every row loaded for this list, kept by the filter or not, in the order they arrived. */
  loadedRows: ServiceRecord[] = [];
  footerSearchType = '';
  footerTotal = '';
  filtered = false;
  /** The filter text typed last; "" when the rows are not narrowed. */
  filterText = '';
  readonly paging = new PageCounter();
  /** The highlights and notes kept per judgment (by `caseid`), for the rows' chips. */
  noteCounts: Record<string, NoteCounts> = {};

  private readonly searchinput: string | null;
  private readonly searchtype: string | null;
  private readonly searcharea: string | null;
  private readonly shortlistval: string;
  private readonly restoreid: string;
  private readonly islogindone: string | null;
  private readonly customer: CustomerContext;
  private readonly overlay = new LoadingOverlay();
  private readonly lowered = new LoweredTexts();

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.searchinput = params.get('searchinput_param');
    this.searchtype = params.get('searchtype_param');
    this.searcharea = params.get('searcharea_param');
    this.shortlistval = params.get('shortlistval_param') ?? '';
    this.restoreid = params.get('restoreid_param') || '0';
    this.islogindone = params.get('islogindone_param');
    this.customer = readCustomer(params);
  }

  get narrowingNote(): string | null {
    return narrowingNote(this.rows, this.loadedRows, this.filterText, this.lowered);
  }

  /** Whether the list holds the judgments found for a term rather than recent decisions. */
  get searching(): boolean {
    return hasValue(this.searchinput);
  }

  start(): void {
    openWithOverlay(this.app, this.overlay, SEARCH_OVERLAY, 'result', () =>
      this.openingDelayEnded(),
    );
    void this.readNoteCounts();
  }

  /** Back from a judgment: the chips count what was highlighted there. */
  shownAgain(): void {
    void this.readNoteCounts();
  }

  /** What a row's chip says: how many highlights and notes its judgment holds; "" for none. */
  noteChip(row: ServiceRecord): string {
    return countsText(this.noteCounts[fieldText(row, 'caseid')]);
  }

  /** A quiet read: a notebook that cannot be read leaves the chips out. */
  private async readNoteCounts(): Promise<void> {
    const counts = await noteCountsOf(this.app.platform);
    if (counts) this.noteCounts = counts;
  }

  private openingDelayEnded(): void {
    if (this.islogindone === '0') {
      this.overlay.close(this.app.ui);
      this.app.nav.open('login', { loginrequestfrom_param: 'Case Law' });
      return;
    }
    void this.loaditems();
  }

  /** Loads page "1" of the list; replies to requests for the list shown before are dropped. */
  async loaditems(): Promise<void> {
    const ticket = this.paging.restart();
    const reply = this.app.service.list(this.pageRequest());
    // The overlay covered the opening wait; a screen that asks at once keeps it for the reply.
    if (!asksAtOnce(this.app.settings)) this.overlay.close(this.app.ui);
    const records = await reply;
    this.overlay.close(this.app.ui);
    if (records) rowsAsLoaded(records);
    if (!records || !this.paging.isCurrent(ticket)) return;
    if (records.length > 0) {
      this.showFooter(records[0]);
      this.showOnly(records);
    } else if (this.searching) {
      this.showOnly([noDataRow()]);
    }
  }

  /** The end of the list was reached; resolves once the loading state may end. */
  async doInfinite(): Promise<void> {
    if (this.filtered) {
      this.paging.scrollEnabled = false;
      return;
    }
    const ticket = this.paging.ticket();
    await this.app.timers.delay(NEXT_PAGE_DELAY_MS);
    // A list restarted during the wait has its own page "1" under way.
    if (!this.paging.isCurrent(ticket)) return;
    const records = await this.app.service.list(this.pageRequest(this.paging.following()));
    // A page that failed is asked for again at the next end of the list.
    if (!records || !this.paging.isCurrent(ticket)) return;
    rowsAsLoaded(records);
    this.paging.advance();
    if (records.length > 0) {
      this.showFooter(records[0]);
      this.lowered.add(records);
      this.rows = [...this.rows, ...records];
      this.loadedRows = [...this.loadedRows, ...records];
    } else if (this.searching) {
      // A searched list ends at its first empty page; recent decisions keep asking for more.
      this.paging.scrollEnabled = false;
    }
  }

  filteritems(text: string): Promise<void> {
    if (text.trim() === '') return this.reloadUnfiltered();
    this.rows = narrowRows(this.rows, text, this.lowered);
    this.filtered = true;
    this.filterText = text;
    return Promise.resolve();
  }

  filterclear(): Promise<void> {
    return this.reloadUnfiltered();
  }

  viewItem(row: ServiceRecord): void {
    const kind = this.searching ? this.searchtype : null;
    openJudgment(this.app, resultRowJudgment(row, this.searchinput, kind), this.customer);
  }

  citedcaseclicked(row: ServiceRecord): void {
    this.app.nav.open('citedcases', {
      caseid_param: fieldText(row, 'caseid'),
      caseref_param: fieldText(row, 'ref'),
      ...customerParams(this.customer, 'plan'),
    });
  }

  sectionclicked(row: ServiceRecord): void {
    this.app.nav.open('casesections', {
      caseid_param: fieldText(row, 'caseid'),
      caseref_param: fieldText(row, 'ref'),
      ...customerParams(this.customer),
    });
  }

  /** The row's "Add to folder": asks which folder of the notebook (or a new one) takes it. */
  addtofolderclicked(row: ServiceRecord): Promise<void> {
    return addToFolderAsked(this.app, rowForFolder(row));
  }

  /** Opens the main menu at the menu button, with the search as this screen received it. */
  asoclicked(anchor: unknown): void {
    this.app.ui.popover({
      kind: 'searchmenu',
      anchor,
      closeAfterMs: MENU_CLOSES_AFTER_MS,
      props: {
        ...customerInputs(this.customer),
        param_searchinput: this.searchinput,
        param_searchtype: this.searchtype,
        param_searcharea: this.searcharea,
      },
    });
  }

  /** Without a filter the list starts again at page "1" and may page on from there. */
  private reloadUnfiltered(): Promise<void> {
    this.filtered = false;
    this.filterText = '';
    this.paging.scrollEnabled = true;
    return this.loaditems();
  }

  private showOnly(rows: ServiceRecord[]): void {
    this.lowered.add(rows);
    this.rows = rows;
    this.loadedRows = rows;
  }

  private pageRequest(page = this.paging.page): ServiceRequest {
    const search = {
      searchinput: this.searchinput,
      searchtype: this.searchtype,
      searcharea: this.searcharea,
      searchjournals: this.customer.searchjournals,
      customerid: this.customer.customerid,
      shortlistval: this.shortlistval,
      restoreid: this.restoreid,
    };
    return resultPageRequest(search, this.searching, page, this.app.settings.appdecide);
  }

  private showFooter(first: ServiceRecord): void {
    this.footerSearchType = this.searching ? (this.searchtype ?? '') : RECENT_DECISIONS;
    this.footerTotal = fieldText(first, 'totalcases');
  }
}
