import type { AppContext } from '@/core/context';
import type { NotebookSubject } from '@/reader/readerHighlights';
import { customerParams } from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { openWithOverlay } from '@/core/opening';
import { hasValue, type ScreenParams } from '@/core/params';
import { PREPARING_OVERLAY } from './overlay';
import { getactunrp_content } from './requests';
import { ReaderText } from '@/reader/ReaderText';

export const SECTION_WISE_SEARCH = 'Section-wise search';

/** The text of an act section with the lookup's words marked, and the way on to its judgments. */
export class ActSectionContentScreen extends ReaderText {
  readonly paramacttuid: string | null;
  readonly paramcaselink: string | null;
  readonly searchinputValue: string | null;
  contenttext = '';

  private readonly overlay = new LoadingOverlay();

  constructor(app: AppContext, params: ScreenParams) {
    super(app, params);
    this.paramacttuid = params.get('actid_param');
    const term = params.get('actsearchterm_param');
    this.appliedTerm = hasValue(term) ? term : '';
    this.paramcaselink = params.get('caselink_param');
    this.searchinputValue = params.get('searchinput_param');
  }

  /** The words marked in the text; none when the lookup had none. */
  get paramactsearchterm(): string {
    return this.appliedTerm;
  }

  get seeCasesShown(): boolean {
    return this.paramcaselink === '1';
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
    this.fieldText = this.appliedTerm;
  }

  seecasesclicked(): void {
    this.app.nav.open('result', {
      searchinput_param: this.searchinputValue,
      searchtype_param: SECTION_WISE_SEARCH,
      searcharea_param: 'Full case',
      ...customerParams(this.customer, 'journals-plan'),
    });
  }

  protected notebookSubject(): NotebookSubject | null {
    return this.contenttext === '' || this.paramacttuid === null
      ? null
      : { key: { kind: 'actsection', id: this.paramacttuid }, citation: '' };
  }
}
