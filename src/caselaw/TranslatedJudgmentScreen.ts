import type { AppContext } from '@/core/context';
import { readCustomer, type CustomerContext } from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { openWithOverlay } from '@/core/opening';
import type { ScreenParams } from '@/core/params';
import { translationAddress } from './judgmentRequests';

export const TRANSLATION_OVERLAY = 'Preparing your request...';
export const TRANSLATION_NOT_OPENED = 'The translation page could not be opened.';

/** Opens the customer's Tamil or Hindi translation page in the external browser. */
export class TranslatedJudgmentScreen {
  textSize = 1;
  /** The screen's own text area; the translation is shown by the browser. */
  readonly text = '';

  private readonly customer: CustomerContext;
  private readonly language: string | null;
  private readonly overlay = new LoadingOverlay();

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.customer = readCustomer(params);
    this.language = params.get('language_param');
  }

  start(): void {
    openWithOverlay(this.app, this.overlay, TRANSLATION_OVERLAY, 'translatedJudgment', () =>
      this.loadtamilcontent(),
    );
  }

  /** "ta" opens the Tamil page; any other language, or none, the Hindi page. */
  loadtamilcontent(): void {
    const opened = this.app.platform.browser.open(
      translationAddress(
        this.app.settings.websiteurl,
        this.customer.customerid,
        this.language === 'ta' ? 'tamil' : 'hindi',
      ),
    );
    // An overlay left up would freeze the screen: it closes either way, and a failure is told.
    this.overlay.close(this.app.ui);
    if (!opened) this.app.ui.notice(TRANSLATION_NOT_OPENED);
  }
}
