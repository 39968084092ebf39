import type { AppContext } from '@/core/context';
import { customerParams, readCustomer, type Customer } from '@/core/customer';
import { hasValue, type ScreenParams } from '@/core/params';
import { fieldText, type ServiceRecord, type ServiceRequest } from '@/core/service';
import { PREPARING_OVERLAY } from './overlay';
import { getactbareactsections, getactbareactsections_jpx } from './requests';
import { openingDelayMs } from '@/core/timings';

/** The sections of one act, narrowed by words; each edition asks its own endpoint. */
export class ActSectionResultScreen {
  readonly paramactid: string | null;
  readonly paramactsearch: string | null;
  readonly paramactname: string | null;
  searchterm = '';
  actsectionArray: ServiceRecord[] = [];

  private readonly customer: Customer;
  /** The text last committed in the search field, so that committing it again loads nothing. */
  private committedText = '';
  /** Counts the loads sent; only the reply to the newest one is shown. */
  private loadsSent = 0;
  private overlayShown = false;

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.paramactid = params.get('actid_param');
    this.paramactsearch = params.get('actsearchterm_param');
    this.paramactname = params.get('actname_param');
    this.customer = readCustomer(params);
  }

  /** The act's name, bold and blue. */
  get titleLine(): string {
    const name = hasValue(this.paramactname) ? this.paramactname : '';
    return `<b><font color=blue>${name}</font></b>`;
  }

  start(): void {
    this.app.ui.showLoading(PREPARING_OVERLAY);
    this.overlayShown = true;
    this.app.timers.after(
      openingDelayMs(this.app.settings, 'actSectionResult'),
      () => void this.loadSections(),
    );
  }

  loadactsection(): Promise<void> {
    return this.load(getactbareactsections(this.paramactid, this.searchterm));
  }

  loadactsection_jpx(): Promise<void> {
    return this.load(getactbareactsections_jpx(this.paramactid, this.searchterm));
  }

  /** The search field was committed (confirmed, left or cleared) with this text. */
  userinputchange(text: string): Promise<void> {
    if (text === this.committedText) return Promise.resolve();
    this.committedText = text;
    this.searchterm = text.trim() === '' ? '' : text;
    return this.loadSections();
  }

  /** Whether judgments are linked to the section: its `caselink` is a number other than 0. */
  hasCaseLink(section: ServiceRecord): boolean {
    const caselink = fieldText(section, 'caselink').trim();
    return caselink !== '' && Number(caselink) !== 0;
  }

  viewItem(section: ServiceRecord): void {
    this.app.nav.open('actsection-content', {
      actid_param: fieldText(section, 'tuid'),
      actsearchterm_param: this.paramactsearch,
      caselink_param: fieldText(section, 'caselink'),
      searchinput_param: fieldText(section, 'secsearchstring'),
      ...customerParams(this.customer),
    });
  }

  private loadSections(): Promise<void> {
    return this.app.settings.appdecide === 'KVQ'
      ? this.loadactsection()
      : this.loadactsection_jpx();
  }

  /** Sections found replace the list; a reply without sections leaves it as it was. */
  private async load(described: ServiceRequest): Promise<void> {
    const ticket = ++this.loadsSent;
    const records = await this.app.service.list(described);
    this.closeOverlay();
    if (!records || ticket !== this.loadsSent) return;
    if (records.length > 0) this.actsectionArray = records;
  }

  /** Closes the overlay this screen showed, once, so no other screen's overlay is closed. */
  private closeOverlay(): void {
    if (!this.overlayShown) return;
    this.overlayShown = false;
    this.app.ui.closeLoading();
  }
}
