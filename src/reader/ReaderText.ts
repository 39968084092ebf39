import type { AppContext, SheetAction } from '@/core/context';
import { readCustomer, type CustomerContext } from '@/core/customer';
import type { ScreenParams } from '@/core/params';
import { ReadAloud } from './readAloud';
import { ReaderHighlights, type NotebookSubject } from './readerHighlights';
import { showReadingSettings } from './ReadingSettingsSheet';
import type { ReferenceLinkTarget } from './referenceLinks';
import { openReferenceSearch } from './referenceSearch';
import { largerTextSize, smallerTextSize } from './textSize';

export const RULER_PICTURE = 'images/searchicons/vruler.png';
export const MORE_HEADER = 'More';

/** A term handed over or typed: the texts "null" and "undefined" mark nothing. */
export function markedTerm(text: string): string {
  return text === 'null' || text === 'undefined' ? '' : text;
}

/**
 * What every reader's model has (a judgment, a section's text, an article, a daily order): the
 * search field and the term marked in the text, the text size and its zoom, reading aloud, the
 * search of a tapped reference, the reading settings, the "More" sheet and the ruler down the
 * text's left edge. `ReaderPage.vue` draws it; a reader's model extends it with its own text
 * and actions, and appends to `moreActions` what goes beyond its column.
 */
export abstract class ReaderText {
  /** What the search field shows. */
  fieldText = '';
  /** The term the marks use; empty marks nothing. */
  appliedTerm = '';
  /**
   * The kind of search (its label) whose grammar reads `appliedTerm` for the marks
   * (`markingPattern`); null marks the words as given.
   */
  appliedKind: string | null = null;
  readonly readAloud: ReadAloud;
  /**
   * Asks the view to read the text aloud from the paragraph at the top of the screen, which
   * only the view knows; each ask counts one up.
   */
  readAloudAsks = 0;
  /** The highlights and notes of the text shown. */
  readonly highlights: ReaderHighlights;
  /** The customer handed to the reader; a reference's search goes on with it. */
  protected readonly customer: CustomerContext;

  constructor(
    protected readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.customer = readCustomer(params);
    this.readAloud = new ReadAloud(app.platform.readAloud, (message) => app.ui.notice(message));
    this.highlights = new ReaderHighlights(app, () => this.notebookSubject());
  }

  /** The text shown as the notebook keeps it; null until there is one. */
  protected abstract notebookSubject(): NotebookSubject | null;

  /** The text-size factor, remembered on the device for every reader. */
  get textSize(): number {
    return this.app.reading.choices.textSize;
  }

  set textSize(size: number) {
    void this.app.reading.change({ textSize: size });
  }

  /** The ruler picture down the left edge of the text, on the web site. */
  get rulerPicture(): string {
    return this.app.settings.websiteurl + RULER_PICTURE;
  }

  /** The search field's value was committed (confirmed, left or cleared): it is marked. */
  userinputchange(value: string): void {
    this.fieldText = value;
    this.appliedTerm = value;
    this.appliedKind = null;
  }

  zoominclicked(): void {
    this.textSize = largerTextSize(this.textSize);
  }

  zoomoutclicked(): void {
    this.textSize = smallerTextSize(this.textSize);
  }

  readaloudclicked(): void {
    this.readAloudAsks += 1;
  }

  /** "Highlights and notes": the summary pane of the text's highlights. */
  highlightsclicked(): void {
    this.highlights.highlightsclicked();
  }

  readingsettingsclicked(): void {
    showReadingSettings(this.app.ui);
  }

  /** "More": the reader's actions that the column leaves out, in a sheet with their words. */
  moreclicked(): void {
    this.app.ui.actionSheet({ header: MORE_HEADER, actions: this.moreActions() });
  }

  /**
   * The entries of the "More" sheet, in order, made afresh at each opening so that each says
   * what it does now. A reader appends its own to these.
   */
  protected moreActions(): SheetAction[] {
    return [
      { text: 'Read aloud', handler: () => this.readaloudclicked() },
      { text: 'Reading settings', handler: () => this.readingsettingsclicked() },
      { text: 'Highlights and notes', handler: () => this.highlightsclicked() },
    ];
  }

  /** A citation or statute reference in the text was tapped: its search runs. */
  referenceclicked(target: ReferenceLinkTarget): Promise<void> {
    return openReferenceSearch(this.app, target, this.customer);
  }
}
