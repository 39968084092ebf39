import type { AppContext } from '@/core/context';
import { customerParams, readCustomer, type CustomerContext } from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { openWithOverlay } from '@/core/opening';
import type { ScreenParams } from '@/core/params';
import { RULER_PICTURE } from './JudgmentScreen';
import { getcasesection_content } from './readerRequests';
import type { ReferenceLinkTarget } from '@/research/referenceLinks';
import { openReferenceSearch } from '@/research/referenceSearch';

export const SECTION_OVERLAY = 'Preparing your request...';

/** The text of a statute section a judgment deals with, and the way on to the cases on it. */
export class CaseSectionContentScreen {
  sectionText = '';
  fieldText = '';
  appliedTerm = '';

  private readonly casesecid: string | null;
  private readonly actid: string | null;
  private readonly caselink: string | null;
  private readonly searchinput: string | null;
  private readonly customer: CustomerContext;
  private readonly overlay = new LoadingOverlay();

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.casesecid = params.get('casesecid_param');
    this.actid = params.get('actid_param');
    this.caselink = params.get('caselink_param');
    this.searchinput = params.get('searchinput_param');
    this.customer = readCustomer(params);
  }

  /** "See Cases" is offered only for a section with judgments to list. */
  get seeCasesShown(): boolean {
    return this.caselink === '1';
  }

  get rulerPicture(): string {
    return this.app.settings.websiteurl + RULER_PICTURE;
  }

  start(): void {
    openWithOverlay(this.app, this.overlay, SECTION_OVERLAY, 'caseSectionContent', () =>
      this.loadcontent(),
    );
  }

  async loadcontent(): Promise<void> {
    const text = await this.app.service.text(getcasesection_content(this.actid, this.casesecid));
    this.overlay.close(this.app.ui);
    if (text !== null) this.sectionText = text;
  }

  /** The search field's value was committed: it marks the text; the view does not scroll. */
  userinputchange(value: string): void {
    this.fieldText = value;
    this.appliedTerm = value;
  }

  /** The judgments on this section: a section-wise search over the full case text. */
  seecasesclicked(): void {
    this.app.nav.open('result', {
      searchinput_param: this.searchinput,
      searchtype_param: 'Section-wise search',
      searcharea_param: 'Full case',
      ...customerParams(this.customer, 'journals-plan'),
    });
  }

  /** A citation or statute reference in the text was tapped: its search runs. */
  referenceclicked(target: ReferenceLinkTarget): Promise<void> {
    return openReferenceSearch(this.app, target, this.customer);
  }
}
