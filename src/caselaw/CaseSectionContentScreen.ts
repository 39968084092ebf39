import type { AppContext } from '@/core/context';
import type { NotebookSubject } from '@/reader/readerHighlights';
import { customerParams } from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { openWithOverlay } from '@/core/opening';
import type { ScreenParams } from '@/core/params';
import { ReaderText } from '@/reader/ReaderText';
import { getcasesection_content } from './judgmentRequests';

export const SECTION_OVERLAY = 'Preparing your request...';

/** The text of a statute section a judgment deals with, and the way on to the cases on it. */
export class CaseSectionContentScreen extends ReaderText {
  sectionText = '';

  private readonly casesecid: string | null;
  private readonly actid: string | null;
  private readonly caselink: string | null;
  private readonly searchinput: string | null;
  private readonly overlay = new LoadingOverlay();

  constructor(app: AppContext, params: ScreenParams) {
    super(app, params);
    this.casesecid = params.get('casesecid_param');
    this.actid = params.get('actid_param');
    this.caselink = params.get('caselink_param');
    this.searchinput = params.get('searchinput_param');
  }

  /** "See Cases" is offered only for a section with judgments to list. */
  get seeCasesShown(): boolean {
    return this.caselink === '1';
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

  /** The judgments on this section: a section-wise search over the full case text. */
  seecasesclicked(): void {
    this.app.nav.open('result', {
      searchinput_param: this.searchinput,
      searchtype_param: 'Section-wise search',
      searcharea_param: 'Full case',
      ...customerParams(this.customer, 'journals-plan'),
    });
  }

  protected notebookSubject(): NotebookSubject | null {
    return this.sectionText === '' || this.casesecid === null
      ? null
      : { key: { kind: 'casesection', id: this.casesecid }, citation: '' };
  }
}
