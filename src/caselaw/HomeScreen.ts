import type { AppContext } from '@/core/context';
import { customerParams, readCustomer, type CustomerContext } from '@/core/customer';
import { askAtTheTap } from '@/core/opening';
import type { ScreenParams } from '@/core/params';
import type { ScreenParamLists } from '@/core/screens';
import type { SpeechOptions } from '@/platform/ports';
import { listen, NO_SPEECH_RECOGNITION } from './listening';
import { firstResultPage } from './resultSearch';
import {
  CITATION_CORRECTIONS,
  SEARCH_KINDS,
  searchKind,
  VOICE_COMMANDS,
  type SearchKindLabel,
} from './searchKinds';

export type SearchArea = 'Headnote' | 'Full case';

export const VOICE_OPTIONS: SpeechOptions = {
  language: 'en-US',
  maxResults: 2,
  partialResults: true,
  popup: false,
};

const HELP_CLOSES_AFTER_MS = 100_000;

/** The search form: seven kinds of search in an accordion, typed or spoken. */
export class HomeScreen {
  readonly kinds = SEARCH_KINDS;
  /** The fold shown open, if any. */
  openFold: string | undefined = undefined;
  selectedsearch: SearchKindLabel | undefined = undefined;
  searchinputValue: string | undefined = undefined;
  placeholder = '';
  areaShown = false;
  searcharea: SearchArea = 'Full case';
  /** The kind last chosen by a voice command; a kind chosen by tapping does not count. */
  voiceKind: SearchKindLabel | null = null;
  /** Whether the recogniser is listening now. */
  listening = false;

  citationinputValue: string | undefined = undefined;
  textinputValue: string | undefined = undefined;
  judgeinputValue: string | undefined = undefined;
  partyinputValue: string | undefined = undefined;
  sectioninputValue: string | undefined = undefined;

  private readonly customer: CustomerContext;

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.customer = readCustomer(params);
  }

  start(): void {
    void this.app.platform.speech.requestPermission().catch(() => false);
  }

  /** A fold was opened (its label), or the last open one closed (undefined). */
  expandItem(label: string | undefined): void {
    this.openFold = label;
    const kind = label === undefined ? undefined : searchKind(label);
    if (!kind) return;
    this.selectedsearch = kind.label;
    this.searchinputValue = this[kind.remembered];
    this.areaShown = kind.areaChoice;
    this.placeholder = kind.placeholder(this.app.settings.appdecide);
  }

  /** The field was left: its text becomes the remembered input of the selected kind. */
  savesearchterm(): void {
    const kind = this.selectedsearch && searchKind(this.selectedsearch);
    if (kind) this[kind.remembered] = this.searchinputValue;
  }

  radiochange(value: unknown): void {
    if (value === 'Headnote' || value === 'Full case') this.searcharea = value;
  }

  helptextclicked(label: SearchKindLabel, anchor: unknown): void {
    this.app.ui.popover({
      kind: 'helptext',
      anchor,
      closeAfterMs: HELP_CLOSES_AFTER_MS,
      props: { param_helptext_category: label },
    });
  }

  /** Opens the result list; its first page is asked for at the tap. */
  searchbuttonclicked(): void {
    const params: ScreenParamLists['result'] = {
      searchinput_param: this.searchinputValue,
      searchtype_param: this.selectedsearch,
      searcharea_param: this.selectedsearch === 'Text search' ? this.searcharea : 'Full case',
      ...customerParams(this.customer, 'journals-plan'),
    };
    const firstPage = firstResultPage(params, this.app.settings.appdecide);
    if (firstPage) askAtTheTap(this.app, firstPage);
    this.app.nav.open('result', params);
  }

  /** Listens for a voice command or dictation; a browser that recognises no speech says so. */
  async voicebuttonclicked(): Promise<void> {
    const speech = this.app.platform.speech;
    if (!(await speech.isAvailable())) {
      this.app.ui.notice(NO_SPEECH_RECOGNITION);
      return;
    }
    await listen(
      speech,
      VOICE_OPTIONS,
      (matches) => this.voiceheard(matches),
      (on) => (this.listening = on),
    );
  }

  /** One partial result of speech recognition: every check runs on its first match. */
  private voiceheard(matches: string[]): void {
    const heard = matches[0];
    if (heard === undefined) return;
    for (const command of VOICE_COMMANDS) {
      if (command.heard.includes(heard)) {
        this.expandItem(command.kind);
        this.voiceKind = command.kind;
      }
    }
    if (heard.includes('input')) this.dictate(heard);
    if (heard.startsWith('do')) {
      this.searchbuttonclicked();
      // The later partial results of the same words would start the search again.
      void this.app.platform.speech.stop().catch(() => undefined);
    }
  }

  private dictate(heard: string): void {
    let text = heard;
    if (this.voiceKind === 'Citation search') {
      for (const [wrong, meant] of CITATION_CORRECTIONS) text = text.replace(wrong, () => meant);
    }
    this.searchinputValue = text.replace('input', '');
  }
}
