import type { AppContext } from '@/core/context';
import { customerParams, readCustomer, type CustomerContext } from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { openWithOverlay } from '@/core/opening';
import { hasValue, type ScreenParams } from '@/core/params';
import { getactmaster_content, getactmaster_contenttopdf, viewoprint } from './requests';
import { ReadAloud } from '@/research/readAloud';
import type { ReferenceLinkTarget } from '@/research/referenceLinks';
import { openReferenceSearch } from '@/research/referenceSearch';
import { showReadingSettings } from '@/reading/ReadingSettingsSheet';

export const ARTICLE_OVERLAY = 'Loading article content, please wait...';
export const ARTICLE_MAILED =
  'Processing your request, this article will be sent to your email shortly.';
export const ARTICLE_NOT_MAILED = 'Please try again later.';
export const ARTICLE_PRINTED =
  'Processing your request, this case will be sent to your email shortly.';
const ZOOM_STEP = 0.5;
/** The smallest text size: below it the text could no longer be read (0 would hide it). */
export const SMALLEST_FONT_SIZE = 0.5;

/** A term handed over or typed: the texts "null" and "undefined" mark nothing. */
function markedTerm(text: string): string {
  return text === 'null' || text === 'undefined' ? '' : text;
}

/** The full text of one article, with words marked, a text size, and a way to have it mailed. */
export class ArticleContentScreen {
  /** The search field's own value. */
  userinputtext = '';
  /** The words marked in the text. */
  searchterm = '';
  contenttext = '';

  private readonly paramactid: string | null;
  private readonly paramactsearchterm: string | null;
  private readonly paramdecidebackpage: string | null;
  private readonly customer: CustomerContext;
  private readonly overlay = new LoadingOverlay();
  readonly readAloud: ReadAloud;

  /** The text-size factor, remembered on the device for every reader. */
  get fontSize(): number {
    return this.app.reading.choices.textSize;
  }

  set fontSize(size: number) {
    void this.app.reading.change({ textSize: size });
  }

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.paramactid = params.get('actid_param');
    this.paramactsearchterm = params.get('actsearchterm_param');
    this.paramdecidebackpage = params.get('userdecidebackpage_param');
    this.customer = readCustomer(params);
    this.readAloud = new ReadAloud(app.platform.readAloud, (message) => app.ui.notice(message));
  }

  /** The ruler drawn down the left edge of the text, from the web site. */
  get rulerPicture(): string {
    return `${this.app.settings.websiteurl}images/searchicons/vruler.png`;
  }

  start(): void {
    openWithOverlay(this.app, this.overlay, ARTICLE_OVERLAY, 'articleContent', () =>
      this.loadcontent(),
    );
  }

  async loadcontent(): Promise<void> {
    const text = await this.app.service.text(getactmaster_content(this.paramactid));
    this.overlay.close(this.app.ui);
    if (text === null) return;
    this.contenttext = text;
    const term = hasValue(this.paramactsearchterm) ? this.paramactsearchterm : '';
    this.userinputtext = term;
    this.searchterm = term;
  }

  /** The search field was committed (confirmed, left or cleared): its text is marked. */
  userinputchange(text: string): void {
    this.searchterm = markedTerm(text);
  }

  readingsettingsclicked(): void {
    showReadingSettings(this.app.ui);
  }

  zoominclicked(): void {
    this.fontSize += ZOOM_STEP;
  }

  zoomoutclicked(): void {
    this.fontSize = Math.max(SMALLEST_FONT_SIZE, this.fontSize - ZOOM_STEP);
  }

  /** A forum article is mailed by the web service; one from the article list by the web site. */
  async printclicked(): Promise<void> {
    if (this.paramdecidebackpage === 'forum-article') {
      const reply = await this.app.service.text(
        getactmaster_contenttopdf(this.paramactid, this.customer.customerid),
      );
      if (reply === null) return;
      this.app.ui.notice(reply === 'success' ? ARTICLE_MAILED : ARTICLE_NOT_MAILED);
      return;
    }
    const sent = this.app.service.post(
      this.app.settings.websiteurl,
      viewoprint({
        actid: this.paramactid,
        customername: this.customer.customername,
        subscriptionplanid: this.customer.subscriptionplanid,
        customerid: this.customer.customerid,
      }),
    );
    this.app.ui.notice(ARTICLE_PRINTED);
    await sent;
  }

  testback(): void {
    switch (this.paramdecidebackpage) {
      case 'article-list':
        this.app.nav.open('articlelist', {
          ...customerParams(this.customer),
        });
        return;
      case 'forum-article':
        this.app.nav.open('forum-article', {
          ...customerParams(this.customer, 'plan'),
        });
        return;
      default:
        this.app.nav.back('forum-article');
    }
  }

  /** A citation or statute reference in the text was tapped: its search runs. */
  referenceclicked(target: ReferenceLinkTarget): Promise<void> {
    return openReferenceSearch(this.app, target, this.customer);
  }
}
