import { markText, unmarkText } from './highlight';
import { markingPattern } from './marking';
import { parseForParts, sanitizeFragment, type PartedFragment } from './sanitize';

/** A fragment up to this length goes into the page in one step, as it is. */
export const WHOLE_FRAGMENT_CHARS = 16_000;
/** The text of the first part of a longer fragment: more than a screen holds at the smallest size. */
export const FIRST_PART_CHARS = 12_000;
/** The text cleaned and marked at a time after the first part. */
export const PART_CHARS = 24_000;
/** How long one task works on the remaining parts before the page may paint and take input. */
const SLICE_MS = 16;
/** The height of a character of text, in `em`, until the first part has been measured. */
const EM_PER_CHAR = 0.035;
export const PART_CLASS = 'rich-text-part';
const TEXT_NODE = 3;
const ELEMENT_NODE = 1;
/** Elements that begin and end a line of their own: a part may begin before or after one. */
const BLOCKS = new Set(
  `ADDRESS ARTICLE ASIDE BLOCKQUOTE CENTER DD DETAILS DIALOG DIR DIV DL DT FIELDSET FIGCAPTION
  FIGURE FOOTER FORM H1 H2 H3 H4 H5 H6 HEADER HGROUP HR LI MAIN MENU NAV OL P PRE SECTION TABLE
  UL`.split(/\s+/),
);

type Log = (message: string, detail?: unknown) => void;

/**
 * Links made in a shown text, and what a tap on one asks for: handed in by the screen that
 * wants them (a reader's citations and statute references), so the rich text knows no subsystem.
 */
export interface TextLinking<Target = unknown> {
  /** Makes the links in a tree, after its marks; returns those made, in text order. */
  link(root: Node): HTMLElement[];
  /** Takes links made by `link` out again, leaving their text where it stood. */
  unlink(links: readonly HTMLElement[]): void;
  /** What the link an element lies in asks for, or null outside any. */
  targetAt(target: EventTarget | null): Target | null;
}

/**
 * Told the marks of the text shown, in text order, whenever they change. `restarted`: a new
 * text or term; otherwise the parts that came in added to them.
 */
export type MarksListener = (marks: readonly HTMLElement[], restarted: boolean) => void;

/** When the parts after the first are put in. */
export interface Schedule {
  /** Once the page has painted what it holds now: the first part goes on the screen first. */
  afterPaint(work: () => void): void;
  /** Soon, in a task of its own, so the page may paint and take input in between. */
  soon(work: () => void): void;
}

/**
 * Puts service HTML into an element, sanitised and with a term marked. A long fragment (a
 * judgment of a megabyte) goes in by parts: the first at once, so the top of the text is painted
 * without waiting for the rest, and the others in short tasks that follow. Each part is a run of
 * whole top-level nodes, in order, held in an element of its own that the browser lays out only
 * near the screen (`.rich-text-part`). A part ends only where a line ends anyway, and a text at
 * the end of a part waits for the next one, so every text is marked whole.
 */
export class RichTextRenderer {
  private term = '';
  private kind: string | null = null;
  private pattern: RegExp | null = null;
  private marks: HTMLElement[] = [];
  /** The citation and statute reference links made in the text, when it has them. */
  private links: HTMLElement[] = [];
  /** The parsed, not yet cleaned rest of a long fragment. */
  private rest: PartedFragment | null = null;
  /** A clean text at the end of the last part, put in with the next part. */
  private trailingText: Text | null = null;
  private emPerChar = EM_PER_CHAR;
  private waiting: (() => void)[] = [];
  /** Counts the fragments shown, so that the work left for an earlier one stops. */
  private shown = 0;
  private marksListener: MarksListener | null = null;

  constructor(
    private readonly box: HTMLElement,
    private readonly log: Log,
    private readonly schedule: Schedule = BROWSER_SCHEDULE,
    /** The links made in the text, when it has any. */
    private readonly linking: TextLinking | null = null,
  ) {}

  /**
   * Shows a fragment in place of what the element held, with `term` marked as a search of `kind`
   * marks it (`markingPattern`; null: the words as given).
   */
  show(html: string, term: string, kind: string | null = null): void {
    this.shown += 1;
    this.rest = null;
    this.trailingText = null;
    this.marks = [];
    this.links = [];
    this.box.replaceChildren();
    this.useTerm(term, kind);
    if (html.length <= WHOLE_FRAGMENT_CHARS) {
      const clean = sanitizeFragment(html);
      clean.normalize();
      this.markIn(clean);
      this.linkIn(clean);
      this.box.append(clean);
    } else {
      this.rest = parseForParts(html);
      const first = this.showPart(FIRST_PART_CHARS);
      this.measure(first);
      this.continueLater(this.schedule.afterPaint);
    }
    this.tellMarks(true);
    this.settle();
  }

  /** Who is told the marks from now on (told at once of those there are). */
  onMarks(listener: MarksListener): void {
    this.marksListener = listener;
    listener(this.marks, true);
  }

  /** Marks another term (or the same by another kind) in the text shown, and in the parts to come. */
  mark(term: string, kind: string | null = null): void {
    if (term === this.term && kind === this.kind) return;
    // Links wrap whole marks or lie inside them: they go first, and are made again around the new ones.
    this.linking?.unlink(this.links);
    this.links = [];
    unmarkText(this.marks);
    this.marks = [];
    this.useTerm(term, kind);
    this.markIn(this.box);
    this.linkIn(this.box);
    this.tellMarks(true);
  }

  /** Resolves once the whole fragment is in the page (at once when it already is). */
  whenShown(): Promise<void> {
    if (this.rest === null) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The element leaves the page: the work left is dropped, and nobody waits for it. */
  stop(): void {
    this.shown += 1;
    this.rest = null;
    this.trailingText = null;
    this.marks = [];
    this.links = [];
    this.settle();
  }

  private continueLater(when: (work: () => void) => void = this.schedule.soon): void {
    if (this.rest === null) return;
    const fragment = this.shown;
    when(() => {
      if (fragment !== this.shown) return;
      const started = performance.now();
      const marked = this.marks.length;
      do this.showPart(PART_CHARS);
      while (this.rest !== null && performance.now() - started < SLICE_MS);
      if (this.marks.length !== marked) this.tellMarks(false);
      this.continueLater();
      this.settle();
    });
  }

  /**
   * Cleans, marks and puts in the next top-level nodes, about `chars` of text and on to the next
   * place where a part may end.
   */
  private showPart(chars: number): { part: HTMLElement; chars: number } | null {
    if (this.rest === null) return null;
    const { rest, clean: cleaned } = this.rest;
    const taken = rest.ownerDocument.createDocumentFragment();
    let taking = 0;
    while (rest.firstChild !== null && (taking < chars || !mayEndBetween(taken, rest))) {
      taking += rest.firstChild.textContent?.length ?? 0;
      taken.append(rest.firstChild);
    }
    const clean = cleaned(taken);
    if (this.trailingText !== null) clean.prepend(this.trailingText);
    this.trailingText = null;
    // Cleaning may have removed what stood between two texts, which then run on as one.
    clean.normalize();
    if (rest.firstChild === null) {
      this.rest = null;
    } else if (clean.lastChild?.nodeType === TEXT_NODE) {
      // The next part may begin with a text that continues this one.
      this.trailingText = clean.lastChild as Text;
      this.trailingText.remove();
    }
    this.markIn(clean);
    this.linkIn(clean);
    const part = this.box.ownerDocument.createElement('div');
    part.className = PART_CLASS;
    // Until it is laid out, a part is as tall as its text would be.
    part.style.containIntrinsicSize = `auto ${(taking * this.emPerChar).toFixed(1)}em`;
    part.append(clean);
    this.box.append(part);
    return { part, chars: taking };
  }

  /**
   * Takes the height of a character from the first part, which is laid out at once anyway. Its
   * content is measured: the part itself may still stand at its estimated height.
   */
  private measure(first: { part: HTMLElement; chars: number } | null): void {
    if (first === null || first.chars === 0) return;
    const content = this.box.ownerDocument.createRange();
    content.selectNodeContents(first.part);
    const height = content.getBoundingClientRect().height;
    const fontSize = parseFloat(getComputedStyle(first.part).fontSize);
    if (height > 0 && fontSize > 0) this.emPerChar = height / fontSize / first.chars;
  }

  private useTerm(term: string, kind: string | null): void {
    this.term = term;
    this.kind = kind;
    try {
      this.pattern = term === '' ? null : markingPattern(kind, term);
    } catch (error) {
      this.log('error in highlight:', error);
      this.pattern = null;
    }
  }

  /** Makes the links in a text after its marks, so that a link never splits a mark. */
  private linkIn(root: Node): void {
    if (this.linking === null) return;
    for (const made of this.linking.link(root)) this.links.push(made);
  }

  private markIn(root: Node): void {
    if (this.pattern === null) return;
    try {
      for (const made of markText(root, this.pattern)) this.marks.push(made);
    } catch (error) {
      this.log('error in highlight:', error);
    }
  }

  private tellMarks(restarted: boolean): void {
    this.marksListener?.(this.marks, restarted);
  }

  private settle(): void {
    if (this.rest !== null) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}

/** Whether a part may end after `taken` and before the rest: where a line ends anyway. */
function mayEndBetween(taken: DocumentFragment, rest: HTMLElement): boolean {
  const before = taken.lastChild;
  if (before === null) return false;
  return startsLine(rest.firstChild!) || startsLine(before) || before.nodeName === 'BR';
}

function startsLine(node: Node): boolean {
  return node.nodeType === ELEMENT_NODE && BLOCKS.has(node.nodeName);
}

/** A hidden page paints nothing: the parts go in anyway after this long. */
const NO_PAINT_MS = 100;

const BROWSER_SCHEDULE: Schedule = {
  afterPaint(work) {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      work();
    };
    // Frame callbacks run just before the paint; a timer set in one runs after it.
    requestAnimationFrame(() => setTimeout(start, 0));
    setTimeout(start, NO_PAINT_MS);
  },
  soon: inOwnTask,
};

/** A task of its own, without the delay browsers add to timers set from timers. */
function inOwnTask(work: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(null);
}
