import type { AppContext } from '@/core/context';
import { customerParams, readCustomer, type CustomerContext } from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { openWithOverlay } from '@/core/opening';
import { LoadTickets } from '@/core/paging';
import { hasValue, type ScreenParams } from '@/core/params';
import { fieldText, type ServiceRecord, type ServiceRequest } from '@/core/service';
import { PREPARING_OVERLAY } from './overlay';
import { getactbareactsections, getactbareactsections_jpx } from './requests';

/** The sections of one act, narrowed by words; each edition asks its own endpoint. */
export class ActSectionResultScreen {
  readonly paramactid: string | null;
  readonly paramactsearch: string | null;
  readonly paramactname: string | null;
  searchterm = '';
  actsectionArray: ServiceRecord[] = [];

  private readonly customer: CustomerContext;
  /** The text last committed in the search field, so that committing it again loads nothing. */
  private committedText = '';
  private readonly loads = new LoadTickets();
  private readonly overlay = new LoadingOverlay();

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
    openWithOverlay(this.app, this.overlay, PREPARING_OVERLAY, 'actSectionResult', () =>
      this.loadSections(),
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
    const ticket = this.loads.next();
    const records = await this.app.service.list(described);
    this.overlay.close(this.app.ui);
    if (!records || !this.loads.isCurrent(ticket)) return;
    if (records.length > 0) this.actsectionArray = records;
  }
}
