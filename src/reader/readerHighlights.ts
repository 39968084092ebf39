import type { AppContext } from '@/core/context';
import { anchorText, type TextSelectors } from '@/notebook/anchoring';
import { notebookOf } from '@/notebook/notebookOf';
import {
  HIGHLIGHT_COLOURS,
  type Highlight,
  type HighlightColour,
  type Notebook,
  type TextKey,
} from '@/notebook/notebookStore';
import { COPIED_WITH_CITATION, copyText } from './citing';

export const NOT_KEPT = 'The notebook on this device could not be written, so nothing was kept.';
export const NOT_READ = 'The highlights of this text could not be read on this device.';
export const NOT_FOUND_HERE = 'not found in this text';
/** The key of the note's field in the note question's answer. */
const NOTE_FIELD = 'note';

/** A colour's name as the user reads it. */
export const COLOUR_NAMES: Record<HighlightColour, string> = {
  yellow: 'Yellow',
  green: 'Green',
  blue: 'Blue',
  pink: 'Pink',
  orange: 'Orange',
};

/** The text a reader shows as the notebook keeps it, and how a passage of it is cited. */
export interface NotebookSubject {
  key: TextKey;
  /** The judgment's citation (or the text's title), after a copied passage; "" for none. */
  citation: string;
}

/** A highlight found in the text shown, at characters `start` to `end` of its text map. */
export interface PlacedHighlight {
  id: string;
  colour: HighlightColour;
  start: number;
  end: number;
}

/** A row of the summary pane, in text order; those not found come last. */
export interface HighlightEntry {
  id: string;
  colour: HighlightColour;
  quote: string;
  note: string;
  found: boolean;
}

/** A passage selected in the text, as the view hands it over. */
export interface SelectedPassage {
  selectors: TextSelectors;
  paragraph: string | null;
}

/**
 * The highlights and notes of the text a reader shows: kept in the notebook, found again in the
 * text as shown (`textshown`), changed through the presenter. One that cannot be found stays
 * kept and is listed as not found.
 */
export class ReaderHighlights {
  /** Found in the text, in text order: what the view draws. */
  placed: PlacedHighlight[] = [];
  /** The summary pane's rows. */
  entries: HighlightEntry[] = [];
  /** Asks the view to scroll to a highlight; a new ask has a new serial. */
  scrollTo: { id: string; serial: number } | null = null;

  private kept: Highlight[] = [];
  private loadedFor: string | null = null;
  private anchoredText: string | null = null;
  private anchored = new Map<string, { start: number; end: number }>();

  constructor(
    private readonly app: AppContext,
    private readonly subject: () => NotebookSubject | null,
  ) {}

  /** The text is on the page (again): the highlights are read once and found in it. */
  async textshown(text: string): Promise<void> {
    const subject = this.subject();
    if (!subject) return;
    const name = `${subject.key.kind}:${subject.key.id}`;
    if (this.loadedFor !== name) {
      const kept = await this.notebook((notebook) => notebook.highlightsOf(subject.key)).catch(
        () => null,
      );
      if (kept === null) {
        this.app.ui.notice(NOT_READ);
        return;
      }
      this.kept = kept;
      this.loadedFor = name;
      this.anchoredText = null;
    }
    if (this.anchoredText !== text) {
      this.anchoredText = text;
      this.anchored = new Map();
      for (const highlight of this.kept) {
        const found = anchorText(text, highlight.selectors);
        if (found.found) this.anchored.set(highlight.id, { start: found.start, end: found.end });
      }
    }
    this.arrange();
  }

  /** "Highlight" in a colour, over the passage selected. */
  async highlightclicked(colour: HighlightColour, passage: SelectedPassage): Promise<void> {
    await this.add(colour, passage, '');
  }

  /** "Add note" to the passage selected: highlighted in the first colour, with the note. */
  async addnoteclicked(passage: SelectedPassage): Promise<void> {
    const note = await this.askNote('');
    if (note === null) return;
    await this.add(HIGHLIGHT_COLOURS[0], passage, note);
  }

  /** A highlight was tapped: its note, its colour, "Copy with citation" and "Remove". */
  highlighttapped(id: string): void {
    const highlight = this.byId(id);
    if (!highlight) return;
    this.app.ui.alert({
      header: 'Highlight',
      message: highlight.note.trim() === '' ? quoted(highlight) : highlight.note,
      buttons: [
        {
          text: highlight.note.trim() === '' ? 'Add note' : 'Edit note',
          handler: () => void this.noteclicked(id),
        },
        { text: 'Colour', handler: () => this.colourclicked(id) },
        { text: 'Copy with citation', handler: () => void this.copyclicked(id) },
        { text: 'Remove', handler: () => void this.removeclicked(id) },
        { text: 'Cancel', role: 'cancel', handler: () => undefined },
      ],
    });
  }

  async noteclicked(id: string): Promise<void> {
    const highlight = this.byId(id);
    if (!highlight) return;
    const note = await this.askNote(highlight.note);
    if (note !== null) await this.change(id, { note });
  }

  colourclicked(id: string): void {
    this.app.ui.alert({
      header: 'Colour',
      message: '',
      buttons: [
        ...HIGHLIGHT_COLOURS.map((colour) => ({
          text: COLOUR_NAMES[colour],
          handler: () => void this.change(id, { colour }),
        })),
        { text: 'Cancel', role: 'cancel' as const, handler: () => undefined },
      ],
    });
  }

  /** The passage in quotes, then the citation, to the clipboard. */
  async copyclicked(id: string): Promise<void> {
    const highlight = this.byId(id);
    if (!highlight) return;
    const cited = this.subject()?.citation.trim() ?? '';
    const text = quoted(highlight);
    await copyText(this.app, cited === '' ? text : `${text} (${cited})`, COPIED_WITH_CITATION);
  }

  async removeclicked(id: string): Promise<void> {
    const removed = await this.notebook((notebook) => notebook.removeHighlight(id))
      .then(() => true)
      .catch(() => false);
    if (!removed) {
      this.app.ui.notice(NOT_KEPT);
      return;
    }
    this.kept = this.kept.filter((highlight) => highlight.id !== id);
    this.anchored.delete(id);
    this.arrange();
  }

  /** "Highlights and notes": the summary pane of this text. */
  highlightsclicked(): void {
    let chosen: string | null = null;
    this.app.ui.modal({
      kind: 'highlightlist',
      props: { entries: this.entries, onChosen: (id: string) => (chosen = id) },
      sheetHeight: 0.6,
      // Once the pane has gone and handed the focus back, which may scroll the text itself.
      onClosed: () => {
        if (chosen !== null) this.chosen(chosen);
      },
    });
  }

  /** A row of the pane was tapped: the text scrolls to it, when it was found. */
  chosen(id: string): void {
    if (!this.anchored.has(id)) return;
    this.scrollTo = { id, serial: (this.scrollTo?.serial ?? 0) + 1 };
  }

  private async add(colour: HighlightColour, passage: SelectedPassage, note: string) {
    const subject = this.subject();
    if (!subject || passage.selectors.quote.exact.trim() === '') return;
    const added = await this.notebook((notebook) =>
      notebook.addHighlight({ text: subject.key, colour, note, ...passage }),
    ).catch(() => null);
    if (!added) {
      this.app.ui.notice(NOT_KEPT);
      return;
    }
    this.kept.push(added);
    const { start, end } = added.selectors.position;
    this.anchored.set(added.id, { start, end });
    this.arrange();
  }

  private async change(id: string, change: { note?: string; colour?: HighlightColour }) {
    const changed = await this.notebook((notebook) => notebook.updateHighlight(id, change)).catch(
      () => undefined,
    );
    if (changed === undefined) {
      this.app.ui.notice(NOT_KEPT);
      return;
    }
    if (changed === null) return;
    this.kept = this.kept.map((highlight) => (highlight.id === id ? changed : highlight));
    this.arrange();
  }

  private async askNote(note: string): Promise<string | null> {
    const answer = await this.app.ui.prompt({
      header: 'Note',
      fields: [{ name: NOTE_FIELD, label: 'Note', value: note, type: 'textarea' }],
      confirm: 'Keep',
    });
    return answer === null ? null : (answer[NOTE_FIELD] ?? '');
  }

  private arrange(): void {
    const at = (highlight: Highlight) => this.anchored.get(highlight.id);
    const ordered = [...this.kept].sort((a, b) => {
      const [first, second] = [at(a), at(b)];
      if (first && second) return first.start - second.start || first.end - second.end;
      if (first || second) return first ? -1 : 1;
      return a.selectors.position.start - b.selectors.position.start;
    });
    this.placed = ordered.flatMap((highlight) => {
      const found = at(highlight);
      return found ? [{ id: highlight.id, colour: highlight.colour, ...found }] : [];
    });
    this.entries = ordered.map((highlight) => ({
      id: highlight.id,
      colour: highlight.colour,
      quote: highlight.selectors.quote.exact,
      note: highlight.note,
      found: at(highlight) !== undefined,
    }));
  }

  private byId(id: string): Highlight | undefined {
    return this.kept.find((highlight) => highlight.id === id);
  }

  /** Works on the device's notebook; a notebook that cannot even be opened rejects as well. */
  private notebook<T>(work: (notebook: Notebook) => Promise<T>): Promise<T> {
    return Promise.resolve().then(() => work(notebookOf(this.app.platform)));
  }
}

function quoted(highlight: Highlight): string {
  return `"${highlight.selectors.quote.exact.trim()}"`;
}
