/*
 * Shows one article and has it mailed on request. Opening puts up an overlay; after the opening
 * delay the text is fetched, and the term handed over fills the search field and is marked. The
 * back-page parameter, read once at construction, steers both the route by which the article is
 * sent and the screen that back leads to. Field text, marked term, text size and customer live in
 * the `ReaderText` base, and the getters expose the first three under this screen's names.
 */
import type { AppContext } from '@/core/context';
import type { NotebookSubject } from '@/reader/readerHighlights';
import { customerParams } from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { openWithOverlay } from '@/core/opening';
import { hasValue, type ScreenParams } from '@/core/params';
import { getactmaster_content, getactmaster_contenttopdf, viewoprint } from './requests';
import { markedTerm, ReaderText } from '@/reader/ReaderText';

export const ARTICLE_OVERLAY = 'Loading article content, please wait...';
export const ARTICLE_MAILED =
  'Processing your request, this article will be sent to your email shortly.';
export const ARTICLE_NOT_MAILED = 'Please try again later.';
export const ARTICLE_PRINTED =
  'Processing your request, this case will be sent to your email shortly.';

/** The full text of one article, with words marked, a text size, and a way to have it mailed. */
export class ArticleContentScreen extends ReaderText {
  /**
   * Stays empty until a fetch succeeds; `notebookSubject` relies on that to tell whether an
   * article is loaded.
   */
  contenttext = '';

  private readonly paramactid: string | null;
  private readonly paramactsearchterm: string | null;
  private readonly paramdecidebackpage: string | null;
  private readonly overlay = new LoadingOverlay();

  constructor(app: AppContext, params: ScreenParams) {
    super(app, params);
    this.paramactid = params.get('actid_param');
    this.paramactsearchterm = params.get('actsearchterm_param');
    // Null or an unknown value is allowed: `printclicked` then takes the web-site route and
    // `testback` returns to the previous screen.
    this.paramdecidebackpage = params.get('userdecidebackpage_param');
  }

  /** What the search field shows. */
  get userinputtext(): string {
    return this.fieldText;
  }

  /** The words marked in the text. */
  get searchterm(): string {
    return this.appliedTerm;
  }

  /** The text-size factor. */
  get fontSize(): number {
    return this.textSize;
  }

  start(): void {
    openWithOverlay(this.app, this.overlay, ARTICLE_OVERLAY, 'articleContent', () =>
      this.loadcontent(),
    );
  }

  async loadcontent(): Promise<void> {
    const text = await this.app.service.text(getactmaster_content(this.paramactid));
    // Closed before the null check, so a failed fetch doesn't leave the overlay up.
    this.overlay.close(this.app.ui);
    if (text === null) return;
    this.contenttext = text;
    // An absent or empty term, or the literal text "null" or "undefined", counts as no term and
    // marks nothing.
    const term = hasValue(this.paramactsearchterm) ? this.paramactsearchterm : '';
    this.fieldText = term;
    this.appliedTerm = term;
  }

  /** The search field was committed (confirmed, left or cleared): its text is marked. */
  override userinputchange(text: string): void {
    this.fieldText = text;
    // The field keeps what was typed even when nothing is marked: "null" stays visible while the
    // marked term becomes empty.
    this.appliedTerm = markedTerm(text);
  }

  /** A forum article is mailed by the web service; one from the article list by the web site. */
  async printclicked(): Promise<void> {
    if (this.paramdecidebackpage === 'forum-article') {
      const reply = await this.app.service.text(
        getactmaster_contenttopdf(this.paramactid, this.customer.customerid),
      );
      // Null means the request failed and its own notice has been shown, so a second one is
      // avoided.
      if (reply === null) return;
      this.app.ui.notice(reply === 'success' ? ARTICLE_MAILED : ARTICLE_NOT_MAILED);
      return;
    }
    // Started but not awaited, so the notice below appears at once; if the post fails, its notice
    // follows as a second one.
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
    // Keeps the returned promise pending until the post has settled.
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
        // The "plan" form passes the customer and plan but leaves out the journals.
        this.app.nav.open('forum-article', {
          ...customerParams(this.customer, 'plan'),
        });
        return;
      default:
        this.app.nav.back('forum-article');
    }
  }

  protected notebookSubject(): NotebookSubject | null {
    // Without a loaded text or an id there is nothing to attach notes to, so the result is null.
    return this.contenttext === '' || this.paramactid === null
      ? null
      : { key: { kind: 'article', id: this.paramactid }, citation: '' };
  }
}
