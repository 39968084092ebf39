import type { AppContext } from '@/core/context';
import { readCustomer, type CustomerContext } from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { openWithOverlay } from '@/core/opening';
import { PageCounter } from '@/core/paging';
import type { ScreenParams } from '@/core/params';
import { fieldText, type ServiceRecord } from '@/core/service';
import { NEXT_PAGE_DELAY_MS } from '@/core/timings';
import { load_article_comments } from './requests';

export const COMMENTS_OVERLAY = 'Loading comments, please wait...';

/** The app has no comment-writing screen: a member is told where comments are written. */
export const COMMENTS_ON_WEBSITE =
  'Comments and replies are posted on the KVQ Library web site; this app shows them.';

/** The service's numbers compare loosely: the number and its decimal text count alike. */
function isNumber(value: unknown, expected: number): boolean {
  return value === expected || value === String(expected);
}

/** A top-level comment; any other `parent_commentid` makes the comment a reply. */
export function isTopLevel(comment: ServiceRecord): boolean {
  return isNumber(comment.parent_commentid, 0);
}

/** The content of a comment: `maincomment` for a top-level one, `commentdetail` for a reply. */
export function commentContent(comment: ServiceRecord): string {
  return fieldText(comment, isTopLevel(comment) ? 'maincomment' : 'commentdetail');
}

export function canReply(comment: ServiceRecord): boolean {
  return isNumber(comment.showreply, 1);
}

/** A comment that was not approved carries notes for its writer. */
export function wasRejected(comment: ServiceRecord): boolean {
  return isNumber(comment.approvestatusnum, 2);
}

/** The comments on one forum article, top-level comments and replies, page by page. */
export class ForumCommentsScreen {
  dataArray: ServiceRecord[] = [];
  readonly paging = new PageCounter();

  private readonly paramactid: string | null;
  private readonly paramacttitle: string | null;
  private readonly customer: CustomerContext;
  private readonly islogindone: string | null;
  private readonly overlay = new LoadingOverlay();

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.paramactid = params.get('actid_param');
    this.paramacttitle = params.get('acttitle_param');
    this.customer = readCustomer(params);
    this.islogindone = params.get('islogindone_param');
  }

  start(): void {
    openWithOverlay(this.app, this.overlay, COMMENTS_OVERLAY, 'forumComments', () =>
      this.loaditems(),
    );
  }

  /** Page "1"; a reply without comments leaves the cards as they were. */
  async loaditems(): Promise<void> {
    const ticket = this.paging.restart();
    const records = await this.app.service.list(this.pageRequest());
    this.overlay.close(this.app.ui);
    if (!records || !this.paging.isCurrent(ticket)) return;
    if (records.length > 0) this.dataArray = records;
  }

  /** The end of the list was reached; the comments never stop asking for the following page. */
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

  newcommentclicked(): void {
    this.writeComment();
  }

  replyclicked(): void {
    this.writeComment();
  }

  /** The notes for the writer of a comment that was not approved, exactly as sent. */
  rejectnotesclicked(comment: ServiceRecord): void {
    this.app.ui.notice(fieldText(comment, 'rejectnotes'));
  }

  /** The article's text in a window over the lower part of the screen. */
  articletextclicked(): void {
    this.app.ui.modal({
      kind: 'articlecontentmodal',
      props: { param_actid: this.paramactid, param_acttitle: this.paramacttitle },
      sheetHeight: 0.6,
    });
  }

  /** A member is told where to write; a visitor signs in first and comes back to these comments. */
  private writeComment(): void {
    if (this.islogindone === '1') {
      this.app.ui.notice(COMMENTS_ON_WEBSITE);
      return;
    }
    this.app.nav.open('login', {
      loginrequestfrom_param: 'forum-article-comments',
      actid_param: this.paramactid,
      acttitle_param: this.paramacttitle,
    });
  }

  private pageRequest(page = this.paging.page) {
    return load_article_comments(this.paramactid, page, this.customer.customerid);
  }
}
