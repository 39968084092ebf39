import type { AppContext } from '@/core/context';
import { customerParams, readCustomer, type CustomerContext } from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { openWithOverlay } from '@/core/opening';
import { hasValue, type ScreenParams } from '@/core/params';
import { PREPARING_OVERLAY } from './overlay';
import { getactunrp_content } from './requests';
import type { ReferenceLinkTarget } from '@/research/referenceLinks';
import { openReferenceSearch } from '@/research/referenceSearch';

export const SECTION_WISE_SEARCH = 'Section-wise search';

/** The text of an act section with the lookup's words marked, and the way on to its judgments. */
export class ActSectionContentScreen {
  readonly paramacttuid: string | null;
  /** The words marked in the text; none when the lookup had none. */
  paramactsearchterm: string;
  readonly paramcaselink: string | null;
  readonly searchinputValue: string | null;
  contenttext = '';
  /** What the search field shows. */
  searchfield = '';

  private readonly customer: CustomerContext;
  private readonly overlay = new LoadingOverlay();

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.paramacttuid = params.get('actid_param');
    const term = params.get('actsearchterm_param');
    this.paramactsearchterm = hasValue(term) ? term : '';
    this.paramcaselink = params.get('caselink_param');
    this.searchinputValue = params.get('searchinput_param');
    this.customer = readCustomer(params);
  }

  get seeCasesShown(): boolean {
    return this.paramcaselink === '1';
  }

  /** The ruler drawn down the left edge of the text. */
  get rulerPicture(): string {
    return `${this.app.settings.websiteurl}images/searchicons/vruler.png`;
  }

  start(): void {
    openWithOverlay(this.app, this.overlay, PREPARING_OVERLAY, 'actSectionContent', () =>
      this.loadcontent(),
    );
  }

  /** Fetches the text; once it is shown, the search field shows the words marked in it. */
  async loadcontent(): Promise<void> {
    const text = await this.app.service.text(getactunrp_content(this.paramacttuid));
    this.overlay.close(this.app.ui);
    if (text === null) return;
    this.contenttext = text;
    this.searchfield = this.paramactsearchterm;
  }

  /** The search field was committed (confirmed, left or cleared): its text is marked instead. */
  userinputchange(text: string): void {
    this.paramactsearchterm = text;
    this.searchfield = text;
  }

  seecasesclicked(): void {
    this.app.nav.open('result', {
      searchinput_param: this.searchinputValue,
      searchtype_param: SECTION_WISE_SEARCH,
      searcharea_param: 'Full case',
      ...customerParams(this.customer, 'journals-plan'),
    });
  }

  /** A citation or statute reference in the text was tapped: its search runs. */
  referenceclicked(target: ReferenceLinkTarget): Promise<void> {
    return openReferenceSearch(this.app, target, this.customer);
  }
}
