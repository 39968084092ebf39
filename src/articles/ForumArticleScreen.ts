import type { AppContext } from '@/core/context';
import { customerInputs, readCustomer, type CustomerContext } from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { afterOpeningDelay, openWithOverlay } from '@/core/opening';
import { PageCounter } from '@/core/paging';
import type { ScreenParams } from '@/core/params';
import { fieldText, type ServiceRecord } from '@/core/service';
import { NEXT_PAGE_DELAY_MS } from '@/core/timings';
import type { ForumMenuInputs } from './ForumMenu';
import { loadarticles_mobile } from './requests';

export const FORUM_OVERLAY = 'Loading articles, please wait...';
const MENU_CLOSES_AFTER_MS = 10_000;

/** The card shown when a load finds nothing. */
export function noArticleCard(): ServiceRecord {
  return {
    actid: 0,
    artcategory: '',
    articleauthor: '',
    commentcount: 0,
    result: '<center><b>No article found</b></center>',
    topic: '',
  };
}

/** A number field read loosely: the number and its decimal text count alike. */
function numberField(card: ServiceRecord, key: string): number {
  return Number(fieldText(card, key));
}

/** The forum's entrance: its articles as cards, for members and for visitors. */
export class ForumArticleScreen {
  /** The words looked for, as last committed in the search field. */
  searchterm = '';
  dataArray: ServiceRecord[] = [];
  readonly paging = new PageCounter();

  private readonly islogindone: string | null;
  private readonly customer: CustomerContext;
  private readonly overlay = new LoadingOverlay();

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.islogindone = params.get('islogindone_param');
    this.customer = readCustomer(params);
  }

  start(): void {
    openWithOverlay(this.app, this.overlay, FORUM_OVERLAY, 'forumArticle', () => this.loaditems());
  }

  /** Back from the comments: page 1 again, after the same wait, for the term in the field. */
  shownAgain(): void {
    this.paging.restart();
    afterOpeningDelay(this.app, 'forumArticle', () => this.loaditems());
  }

  /** Page "1"; a load that finds nothing shows the single placeholder card. */
  async loaditems(): Promise<void> {
    const ticket = this.paging.restart();
    const records = await this.app.service.list(this.pageRequest());
    this.overlay.close(this.app.ui);
    if (!records || !this.paging.isCurrent(ticket)) return;
    this.dataArray = records.length > 0 ? records : [noArticleCard()];
  }

  /** The search field was committed (confirmed, left or cleared). */
  userinputchange(text: string): Promise<void> {
    this.searchterm = text.trim() === '' ? '' : text;
    return this.loaditems();
  }

  /** The end of the list was reached; the forum never stops asking for the following page. */
  async doInfinite(): Promise<void> {
    const ticket = this.paging.ticket();
    await this.app.timers.delay(NEXT_PAGE_DELAY_MS);
    if (!this.paging.isCurrent(ticket)) return;
    const records = await this.app.service.list(this.pageRequest(this.paging.following()));
    // A page that failed is asked for again at the next end of the list.
    if (!records || !this.paging.isCurrent(ticket)) return;
    this.paging.advance();
    if (records.length > 0) this.dataArray = [...this.dataArray, ...records];
  }

  /** The pencil marks a real article; the placeholder card has none. */
  isArticle(card: ServiceRecord): boolean {
    return numberField(card, 'actid') !== 0;
  }

  /** A card whose article has no comments has no comments button. */
  hasComments(card: ServiceRecord): boolean {
    return numberField(card, 'commentcount') > 0;
  }

  viewarticleclicked(card: ServiceRecord): void {
    // The placeholder is no article: there is nothing to read.
    if (!this.isArticle(card)) return;
    this.app.nav.open('articlecontent', {
      actid_param: fieldText(card, 'actid'),
      acttitle_param: fieldText(card, 'topic'),
      actsearchterm_param: this.searchterm,
      userdecidebackpage_param: 'forum-article',
      customerid_param: this.customer.customerid,
      author_param: fieldText(card, 'articleauthor'),
      islogindone_param: this.islogindone,
    });
  }

  commentsbuttonclicked(card: ServiceRecord): void {
    this.app.nav.open('forum-article-comments', {
      actid_param: fieldText(card, 'actid'),
      acttitle_param: fieldText(card, 'topic'),
      customerid_param: this.customer.customerid,
      islogindone_param: this.islogindone,
    });
  }

  /** Opens the forum menu at the menu button. */
  menuclicked(anchor: unknown): void {
    const props: ForumMenuInputs = {
      ...customerInputs(this.customer),
      param_islogindone: this.islogindone,
    };
    this.app.ui.popover({ kind: 'forummenu', anchor, closeAfterMs: MENU_CLOSES_AFTER_MS, props });
  }

  private pageRequest(page = this.paging.page) {
    return loadarticles_mobile(this.searchterm, page, this.app.settings.appdecide);
  }
}
