import type { AppContext, SheetAction } from '@/core/context';
import type { NotebookSubject } from '@/reader/readerHighlights';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { afterOpeningDelay } from '@/core/opening';
import { hasValue, type ScreenParams } from '@/core/params';
import { fieldText } from '@/core/service';
import type { SpeechOptions } from '@/platform/ports';
import { ReaderText } from '@/reader/ReaderText';
import { rememberRead } from '@/shelves/recentlyRead';
import { addToFolderAsked } from '@/notebook/addToFolder';
import { shownForFolder } from './folderJudgment';
import { listen, NO_SPEECH_RECOGNITION } from './listening';
import { judgmentHeading } from '@/reader/judgmentHeading';
import { ReadingPositions } from '@/reader/readingPositions';
import { SavedJudgments, sizeText } from '@/shelves/savedJudgments';
import {
  fullcasegenration,
  getcustemail,
  kvqoljudgmentprint,
  printAddress,
  translationAddress,
  type JudgmentAsk,
  type TranslationLanguage,
} from './judgmentRequests';
import { marksByGrammar } from '@/core/marking';
import { incomingTerm, preparedTerm } from './searchTerm';
import { citedBySearch, searchCount } from './citedBy';
import { resultPageRequest, searchAsTheFormWould } from './resultSearch';
import {
  citationText,
  CITATION_COPIED,
  COPIED_WITH_CITATION,
  copyText,
  shareCitation,
  withCitation,
} from '@/reader/citing';

export const JUDGMENT_OVERLAY = 'Loading judgment, please wait...';
export const MAIL_ACCEPTED =
  'Processing your request, this case will be sent to your email shortly.';
export const TRY_AGAIN_LATER = 'Please try again later.';
export const NO_EMAIL_ADDRESS =
  'The e-mail address of your account could not be found, so the case cannot be mailed. Please try again later.';

export const SAVED_FOR_OFFLINE = 'Saved on this device for reading offline.';
export const ALREADY_SAVED = 'This judgment is already saved on this device for reading offline.';
export const NOT_SAVED = 'The judgment could not be saved on this device.';
export const NO_LONGER_SAVED = 'This judgment is no longer saved on this device.';
export const NOT_ARRIVED = 'The judgment has not arrived yet.';
export const noRoomToSave = (usedBytes: number): string =>
  `There is no room on this device to save this judgment. Saved judgments take ${sizeText(usedBytes)}; remove some under "Saved judgments" to make room.`;

const SHEET_HEIGHT = 0.6;

const VOICE: SpeechOptions = {
  language: 'en-US',
  maxResults: 2,
  partialResults: true,
  popup: false,
};

/**
 * Asks the view to scroll to where a term first stands, or, for a term marked by its search's
 * grammar, to its first mark; a new request has a new serial.
 */
export interface ScrollRequest {
  term: string;
  toFirstMark: boolean;
  serial: number;
}

/** What the viewer's two sheets are given. */
export type SheetInputs = {
  param_caseid: string | null;
  param_customerid: string | null;
  param_customername: string | null;
  param_subscriptionplanid: string | null;
};

/** The judgment viewer: one judgment's full text with the search term marked. */
export class JudgmentScreen extends ReaderText {
  judgmentText = '';
  customerEmail = '';
  scrollTo: ScrollRequest | null = null;
  /** Whether the recogniser is listening for "mail" now. */
  listening = false;
  /** Whether this judgment is saved on the device for reading offline. */
  saved = false;
  /** The paragraph where this judgment was last left, offered to continue from; else null. */
  keptParagraph: number | null = null;
  /** Asks the view to scroll to a paragraph (by its place in the text); a new ask has a new serial. */
  scrollToParagraph: { paragraph: number; serial: number } | null = null;
  /** How many judgments cite this one ("Cited by N"); null until the service has found some. */
  citedBy: number | null = null;

  private readonly caseid: string | null;
  private readonly caseref: string | null;
  private readonly suptype: string | null;
  private readonly content: string | null;
  private readonly searchtype: string | null;
  private readonly overlay = new LoadingOverlay();
  private speechListener: ((matches: string[]) => void) | null = null;
  private mailedThisListening = false;
  private left = false;
  /** Opened on the copy saved on the device: the service is not asked for the judgment. */
  private readonly fromSaved: boolean;

  constructor(app: AppContext, params: ScreenParams) {
    super(app, params);
    this.caseid = params.get('caseid_param');
    this.caseref = params.get('caseref_param');
    this.suptype = params.get('suptype_param');
    this.content = params.get('content_param');
    this.searchtype = params.get('searchtype_param');
    this.fromSaved = params.get('saved_param') === '1';
  }

  start(): void {
    void this.app.platform.speech.requestPermission().catch(() => false);
    this.overlay.show(this.app.ui, JUDGMENT_OVERLAY);
    if (this.fromSaved) {
      void this.loadsaved();
      void this.enablevoice();
      return;
    }
    afterOpeningDelay(this.app, 'judgmentEmail', () => this.getcustomeremaildetail());
    afterOpeningDelay(this.app, 'judgment', () => {
      void this.loadcontent();
      void this.listenForMail(false);
    });
  }

  async getcustomeremaildetail(): Promise<void> {
    await this.fetchEmail();
  }

  async loadcontent(): Promise<void> {
    const text = await this.app.service.text(fullcasegenration(this.judgmentAsk()));
    this.overlay.close(this.app.ui);
    if (text === null) return;
    this.showJudgment(text);
    void this.loadcitedby();
    void this.savedJudgments()
      .has(this.caseid ?? '')
      .then(
        (saved) => (this.saved = saved),
        () => undefined,
      );
  }

  /** Opens the copy saved on the device, with no request to the service. */
  async loadsaved(): Promise<void> {
    const copy = await this.savedJudgments()
      .open(this.caseid ?? '')
      .catch(() => null);
    this.overlay.close(this.app.ui);
    if (copy === null) {
      this.app.ui.notice(NO_LONGER_SAVED);
      return;
    }
    this.saved = true;
    this.showJudgment(copy.text);
  }

  /** Keeps the judgment's text, citation and parties on the device for reading offline. */
  async saveclicked(): Promise<void> {
    if (this.saved) {
      this.app.ui.notice(ALREADY_SAVED);
      return;
    }
    if (this.judgmentText === '') {
      this.app.ui.notice(NOT_ARRIVED);
      return;
    }
    const outcome = await this.savedJudgments().save({
      caseid: this.caseid ?? '',
      ...this.heading(),
      text: this.judgmentText,
    });
    if (outcome.saved) this.saved = true;
    this.app.ui.notice(
      outcome.saved
        ? SAVED_FOR_OFFLINE
        : outcome.noRoom
          ? noRoomToSave(outcome.usedBytes)
          : NOT_SAVED,
    );
  }

  protected override moreActions(): SheetAction[] {
    return [
      ...super.moreActions(),
      { text: this.saved ? 'Saved' : 'Save for offline', handler: () => void this.saveclicked() },
      { text: 'Copy citation', handler: () => void this.copycitationclicked() },
      { text: 'Share', handler: () => void this.shareclicked() },
      { text: 'Add to folder', handler: () => void this.addtofolderclicked() },
    ];
  }

  /** Asks which folder of the notebook (or a new one) takes this judgment, and puts it there. */
  async addtofolderclicked(): Promise<void> {
    if (this.judgmentText === '') {
      this.app.ui.notice(NOT_ARRIVED);
      return;
    }
    await addToFolderAsked(
      this.app,
      shownForFolder(this.caseid ?? '', this.judgmentText, this.caseref ?? '', this.suptype),
    );
  }

  /** Puts the citation and parties on the clipboard. */
  async copycitationclicked(): Promise<void> {
    await copyText(this.app, citationText(this.heading()), CITATION_COPIED);
  }

  /** Puts a selected piece of the text on the clipboard, the citation after it. */
  async copywithcitation(selection: string): Promise<void> {
    if (selection.trim() === '') return;
    await copyText(this.app, withCitation(selection, this.heading()), COPIED_WITH_CITATION);
  }

  shareclicked(): Promise<void> {
    return shareCitation(this.app, this.heading());
  }

  /** The citation and parties of the judgment shown. */
  heading(): { citation: string; title: string } {
    return judgmentHeading(this.judgmentText, this.caseref ?? '');
  }

  /** "Continue where you left off": to the paragraph kept when the judgment was last left. */
  continueclicked(): void {
    if (this.keptParagraph === null) return;
    const serial = (this.scrollToParagraph?.serial ?? 0) + 1;
    this.scrollToParagraph = { paragraph: this.keptParagraph, serial };
    this.keptParagraph = null;
  }

  /** The judgment is left with this paragraph (by its place in the text) at the top of the screen. */
  leftat(paragraph: number): void {
    if (this.judgmentText === '') return;
    void this.positions().keep(this.caseid ?? '', paragraph);
  }

  private showJudgment(text: string): void {
    this.judgmentText = text;
    this.rememberOpened(text);
    void this.positions()
      .positionOf(this.caseid ?? '')
      .then((paragraph) => (this.keptParagraph = paragraph));
    // A term the result list did not have arrives as "null" (or "undefined"): nothing to mark.
    if (!hasValue(this.content)) return;
    this.fieldText = incomingTerm(this.content);
    // A search with a grammar of its own marks what it found by: its words' stems, its phrases
    // whole, its citation where it stands. Any other marks the term's words without the quotes
    // of its phrases.
    if (marksByGrammar(this.searchtype)) this.applyTerm(this.content, this.searchtype);
    else this.applyTerm(preparedTerm(this.content), null);
  }

  /**
   * Counts the judgments that cite this one, once its text is shown. Nobody asked for the count,
   * so it is asked quietly: no overlay, and a failure leaves it out without a Notice.
   */
  async loadcitedby(): Promise<void> {
    const { citation } = this.heading();
    if (citation === '') return;
    const { search } = searchAsTheFormWould(citedBySearch(citation), this.customer);
    const rows = await this.app.service
      .quietly()
      .list(resultPageRequest(search, true, '1', this.app.settings.appdecide));
    const count = rows === null ? 0 : searchCount(rows);
    if (count > 0) this.citedBy = count;
  }

  /** "Cited by N": the result list of the judgments that cite this one. */
  citedbyclicked(): void {
    const { params } = searchAsTheFormWould(citedBySearch(this.heading().citation), this.customer);
    this.app.nav.open('result', params);
  }

  /** The search field's value was committed (the user confirmed it or left the field). */
  override userinputchange(value: string): void {
    this.fieldText = value;
    this.applyTerm(value, null);
  }

  /** The mail action: a copy of the judgment is sent to the customer's e-mail address. */
  async printclicked(): Promise<void> {
    if (this.suptype === 'UNRP') {
      const reply = await this.app.service.text(kvqoljudgmentprint(this.judgmentAsk()));
      if (reply !== null) this.app.ui.notice(reply === 'success' ? MAIL_ACCEPTED : TRY_AGAIN_LATER);
      return;
    }
    // Without the address the print service would mail nobody; it is asked for first.
    const email = this.customerEmail || (await this.fetchEmail());
    if (email === null) return;
    if (email === '') {
      this.app.ui.notice(NO_EMAIL_ADDRESS);
      return;
    }
    void this.app.service.textAt(
      printAddress(this.app.settings.printserviceurl, {
        caseid: this.caseid,
        customerid: this.customer.customerid,
        customername: this.customer.customername,
        caseref: this.caseref,
        email,
      }),
    );
    this.app.ui.notice(MAIL_ACCEPTED);
  }

  /** The voice button: listens for "mail"; a browser that recognises no speech says so. */
  enablevoice(): Promise<void> {
    return this.listenForMail(true);
  }

  /** Starts listening for the voice command "mail"; one listener serves every start. */
  private async listenForMail(tellWhenMissing: boolean): Promise<void> {
    const speech = this.app.platform.speech;
    try {
      const available = await speech.isAvailable();
      if (this.left) return;
      if (!available) {
        // The start after opening stays silent: only a press of the button asked for voice.
        if (tellWhenMissing) this.app.ui.notice(NO_SPEECH_RECOGNITION);
        return;
      }
      this.mailedThisListening = false;
      this.speechListener ??= (matches) => this.voiceheard(matches);
      await listen(speech, VOICE, this.speechListener, (on) => (this.listening = on && !this.left));
    } catch {
      // A recogniser that cannot start leaves the screen as it is.
    }
  }

  /**
   * The screen is closed (gone back from). A left judgment must not go on listening for "mail"
   * (nor stay in memory with the listener): its listening stops, and a start still due never comes.
   */
  leave(): void {
    this.left = true;
    this.readAloud.stop();
    this.listening = false;
    if (this.speechListener === null) return;
    this.speechListener = null;
    void this.app.platform.speech.stop().catch(() => undefined);
  }

  /**
   * A partial speech result: its first candidate beginning with "mail" runs the mail action,
   * once per listening, since one spoken command grows through several partial results.
   */
  voiceheard(matches: string[]): void {
    // The microphone may be hearing the judgment read aloud: that is no command.
    if (this.readAloud.mayBeHeard()) return;
    const first = matches[0];
    if (first === undefined || !first.startsWith('mail') || this.mailedThisListening) return;
    this.mailedThisListening = true;
    void this.printclicked();
  }

  casecitedclicked(): void {
    this.app.ui.modal({ kind: 'modalpage', props: this.sheetInputs(), sheetHeight: SHEET_HEIGHT });
  }

  casesectionclicked(): void {
    this.app.ui.modal({
      kind: 'casesectionmodal',
      props: this.sheetInputs(),
      sheetHeight: SHEET_HEIGHT,
    });
  }

  tamiltranslationclicked(): void {
    this.openTranslation('tamil');
  }

  hinditranslationclicked(): void {
    this.openTranslation('hindi');
  }

  private openTranslation(language: TranslationLanguage): void {
    this.app.platform.browser.open(
      translationAddress(this.app.settings.websiteurl, this.customer.customerid, language),
    );
  }

  /** The judgment goes to the top of the list of those recently read on this device. */
  private rememberOpened(text: string): void {
    if (!hasValue(this.caseid)) return;
    const { citation, title } = judgmentHeading(text, this.caseref ?? '');
    void rememberRead(this.app.platform.secure, {
      caseid: this.caseid,
      caseref: citation,
      suptype: this.suptype,
      parties: title,
      openedAt: new Date().toISOString(),
    });
  }

  private positions(): ReadingPositions {
    return new ReadingPositions(this.app.platform.secure, this.app.platform.store);
  }

  private savedJudgments(): SavedJudgments {
    return SavedJudgments.on(this.app.platform);
  }

  private applyTerm(term: string, kind: string | null): void {
    this.appliedTerm = term;
    this.appliedKind = kind;
    const serial = (this.scrollTo?.serial ?? 0) + 1;
    this.scrollTo = { term, toFirstMark: kind !== null, serial };
  }

  /** The customer's address from the service, or null when the request failed. */
  private async fetchEmail(): Promise<string | null> {
    const records = await this.app.service.recordset(getcustemail(this.customer.customerid));
    if (records === null) return null;
    this.customerEmail = fieldText(records[0], 'emailid');
    return this.customerEmail;
  }

  private judgmentAsk(): JudgmentAsk {
    return {
      caseid: this.caseid,
      customerid: this.customer.customerid,
      subscriptionplanid: this.customer.subscriptionplanid,
      mobileapp: this.app.settings.appdecide,
    };
  }

  private sheetInputs(): SheetInputs {
    return {
      param_caseid: this.caseid,
      param_customerid: this.customer.customerid,
      param_customername: this.customer.customername,
      param_subscriptionplanid: this.customer.subscriptionplanid,
    };
  }

  protected notebookSubject(): NotebookSubject | null {
    if (this.judgmentText === '' || this.caseid === null) return null;
    const heading = this.heading();
    return {
      key: { kind: 'judgment', id: this.caseid },
      citation: heading.citation.trim() || heading.title.trim(),
    };
  }
}
