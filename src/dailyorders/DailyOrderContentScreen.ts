import type { AppContext } from '@/core/context';
import { readCustomer, type CustomerContext } from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { openWithOverlay } from '@/core/opening';
import type { ScreenParams } from '@/core/params';
import { getdailyordertext } from './requests';
import { ReadAloud } from '@/research/readAloud';
import type { ReferenceLinkTarget } from '@/research/referenceLinks';
import { openReferenceSearch } from '@/research/referenceSearch';
import { showReadingSettings } from '@/reading/ReadingSettingsSheet';

export const DAILY_ORDER_LOADING = 'Loading judgment content, please wait...';
const ZOOM_STEP = 0.5;
/** Half the root text size: the smallest size at which the text can still be read. */
export const SMALLEST_FONT_SIZE = 0.5;

/** Shows the order's justified paragraphs with the program's justified, indented style. */
export function justifyParagraphs(fragment: string): string {
  return fragment.split('<p align="justify"').join('<p class=repljustclass');
}

/** The text of one daily order, with words marked and the text size adjustable. */
export class DailyOrderContentScreen {
  readonly paramtuid: string | null;
  contenttext = '';
  userinputtext = '';
  searchterm = '';

  private readonly overlay = new LoadingOverlay();
  /** None: the daily-order list hands on no customer, and a reference's search goes without one. */
  private readonly customer: CustomerContext;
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
    this.paramtuid = params.get('param_tuid');
    this.customer = readCustomer(params);
    this.readAloud = new ReadAloud(app.platform.readAloud, (message) => app.ui.notice(message));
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
  userinputchange(text: string): void {
    this.userinputtext = text;
    this.searchterm = text === 'null' || text === 'undefined' ? '' : text;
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

  /** A citation or statute reference in the text was tapped: its search runs. */
  referenceclicked(target: ReferenceLinkTarget): Promise<void> {
    return openReferenceSearch(this.app, target, this.customer);
  }
}
