import type { AppContext } from '@/core/context';
import { customerParams, readCustomer, type CustomerContext } from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { openWithOverlay } from '@/core/opening';
import { PageCounter } from '@/core/paging';
import type { ScreenParams } from '@/core/params';
import { fieldText, type ServiceRecord } from '@/core/service';
import { NEXT_PAGE_DELAY_MS } from '@/core/timings';
import { getsearchresults_statutes } from './requests';

export const ARTICLE_LIST_OVERLAY = 'Preparing your request...';

/** The articles of the service: the recent ones, or those matching the words typed. */
export class ArticleListScreen {
  /** The search field's own value; it follows every keystroke. */
  userinputtext = '';
  articleArray: ServiceRecord[] = [];
  readonly paging = new PageCounter();

  private readonly customer: CustomerContext;
  private readonly overlay = new LoadingOverlay();

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.customer = readCustomer(params);
  }

  /** Whether the list holds the articles matching a term rather than the recent ones. */
  get searching(): boolean {
    return this.userinputtext !== '' && this.userinputtext !== 'null';
  }

  start(): void {
    openWithOverlay(this.app, this.overlay, ARTICLE_LIST_OVERLAY, 'articleList', () =>
      this.loadarticledefault(),
    );
  }

  /** Page "1" from the edition's endpoint; a reply without records leaves the list as it was. */
  async loadarticledefault(): Promise<void> {
    const ticket = this.paging.restart();
    const records = await this.app.service.list(this.pageRequest());
    this.overlay.close(this.app.ui);
    if (!records || !this.paging.isCurrent(ticket)) return;
    if (records.length > 0) this.articleArray = records;
  }

  /** The search field was committed (confirmed, left or cleared). */
  userinputchange(text: string): Promise<void> {
    this.userinputtext = text.trim() === '' ? '' : text;
    // A new list may page again, also after the recent list had come to its end.
    this.paging.scrollEnabled = true;
    return this.loadarticledefault();
  }

  /** The end of the list was reached; resolves once the loading state may end. */
  async doInfinite(): Promise<void> {
    const ticket = this.paging.ticket();
    await this.app.timers.delay(NEXT_PAGE_DELAY_MS);
    // A list restarted during the wait has its own page "1" under way.
    if (!this.paging.isCurrent(ticket)) return;
    const searching = this.searching;
    const records = await this.app.service.list(this.pageRequest(this.paging.following()));
    // A page that failed is asked for again at the next end of the list.
    if (!records || !this.paging.isCurrent(ticket)) return;
    this.paging.advance();
    if (records.length > 0) {
      this.articleArray = [...this.articleArray, ...records];
    } else if (!searching) {
      // The recent articles have come to their end; a search's end is asked again.
      this.paging.scrollEnabled = false;
    }
  }

  viewItem(row: ServiceRecord): void {
    this.app.nav.open('articlecontent', {
      actid_param: fieldText(row, 'actid'),
      acttitle_param: '',
      actsearchterm_param: this.userinputtext,
      userdecidebackpage_param: 'article-list',
      author_param: '',
      ...customerParams(this.customer),
    });
  }

  testback(): void {
    this.app.nav.open('result', {
      searchinput_param: '',
      searchtype_param: '',
      searcharea_param: 'Full case',
      ...customerParams(this.customer),
    });
  }

  private pageRequest(page = this.paging.page) {
    return getsearchresults_statutes(this.app.settings.appdecide, {
      searchterm: this.userinputtext,
      recent: !this.searching,
      page,
    });
  }
}
