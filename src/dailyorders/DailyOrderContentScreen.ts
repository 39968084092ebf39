import type { AppContext } from '@/core/context';
import type { NotebookSubject } from '@/reader/readerHighlights';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { openWithOverlay } from '@/core/opening';
import type { ScreenParams } from '@/core/params';
import { getdailyordertext } from './requests';
import { markedTerm, ReaderText } from '@/reader/ReaderText';

export const DAILY_ORDER_LOADING = 'Loading judgment content, please wait...';

/** Shows the order's justified paragraphs with the program's justified, indented style. */
export function justifyParagraphs(fragment: string): string {
  return fragment.split('<p align="justify"').join('<p class=repljustclass');
}

/**
 * The text of one daily order, with words marked and the text size adjustable. The daily-order
 * list hands on no customer: a reference's search goes without one.
 */
export class DailyOrderContentScreen extends ReaderText {
  readonly paramtuid: string | null;
  contenttext = '';

  private readonly overlay = new LoadingOverlay();

  constructor(app: AppContext, params: ScreenParams) {
    super(app, params);
    this.paramtuid = params.get('param_tuid');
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
    openWithOverlay(this.app, this.overlay, DAILY_ORDER_LOADING, 'dailyOrderContent', () =>
      this.loadcontent(),
    );
  }

  async loadcontent(): Promise<void> {
    const fragment = await this.app.service.text(getdailyordertext(this.paramtuid));
    this.overlay.close(this.app.ui);
    if (fragment !== null) this.contenttext = justifyParagraphs(fragment);
  }

  /** A new search text was committed (or cleared): its words are marked in the text. */
  override userinputchange(text: string): void {
    this.fieldText = text;
    this.appliedTerm = markedTerm(text);
  }

  protected notebookSubject(): NotebookSubject | null {
    return this.contenttext === '' || this.paramtuid === null
      ? null
      : { key: { kind: 'dailyorder', id: this.paramtuid }, citation: '' };
  }
}
