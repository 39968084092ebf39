import { markText, unmarkText } from './highlight';
import { markingPattern } from './marking';
import { LINE_ELEMENTS, splitHtml, type HtmlPiece } from './htmlPieces';
import { keptAsElement, keepsElement, parseForParts, sanitizeFragment } from './sanitize';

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
const BLOCKS = new Set([...LINE_ELEMENTS].map((name) => name.toUpperCase()));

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
 * text or term; otherwise the parts that came in added to them. `counted`: every part is in, so
 * these are all the marks there are.
 */
export type MarksListener = (
  marks: readonly HTMLElement[],
  restarted: boolean,
  counted: boolean,
) => void;

/** When the parts after the first are put in. */
export interface Schedule {
  /** Once the page has painted what it holds now: the first part goes on the screen first. */
  afterPaint(work: () => void): void;
  /** Soon, in a task of its own, so the page may paint and take input in between. */
  soon(work: () => void): void;
}

/** A run of whole top-level nodes of a long fragment, in an element of its own. */
interface Part {
  /** The nodes as parsed, not cleaned yet; null once they are shown, or until `piece` is parsed. */
  raw: DocumentFragment | null;
  /** The text of the part, not parsed yet (a long fragment is parsed by pieces). */
  piece: HtmlPiece | null;
  chars: number;
  /**
   * Whether it opens with an element that is kept and starts a line, so that no text before it
   * can run on into its first text: it may be shown before the part ahead of it.
   */
  opensLine: boolean;
  element: HTMLElement;
  marks: HTMLElement[];
}

/**
 * Puts service HTML into an element, sanitised and with a term marked. A long fragment (a
 * judgment of a megabyte) goes in by parts: first the part that holds the term's first match
 * (the top when there is none), cleaned and marked without waiting for the rest, so it can be
 * painted and scrolled to at once; then, in short tasks, its links, the parts after it and the
 * parts before it. Each part is a run of whole top-level nodes, in order, held in an element of
 * its own that the browser lays out only near the screen (`.rich-text-part`), and that stands at
 * the height its text would have until it is shown. A part ends only where a line ends anyway,
 * and a text at the end of a part waits for the next one, so every text is marked whole.
 */
export class RichTextRenderer {
  private term = '';
  private kind: string | null = null;
  private pattern: RegExp | null = null;
  private parts: Part[] = [];
  /** The parts still to show, in the order they go in. */
  private queue: number[] = [];
  /** Parts shown before their links were made: linked in the next task. */
  private unlinked: Part[] = [];
  /** Cleans the raw nodes of a part of the fragment shown. */
  private clean: (nodes: DocumentFragment) => DocumentFragment = (nodes) => nodes;
  /** The citation and statute reference links made in the text, when it has them. */
  private links: HTMLElement[] = [];
  /** A clean text at the end of the last part shown, put in with the part after it. */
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
    /** Cleans a fragment shown in one step, joining its adjacent texts. */
    private readonly cleanWhole: (html: string) => DocumentFragment = cleanAndJoin,
  ) {}

  /**
   * Shows a fragment in place of what the element held, with `term` marked as a search of `kind`
   * marks it (`markingPattern`; null: the words as given). When it returns, the part with the
   * first match is in the element.
   */
  show(html: string, term: string, kind: string | null = null): void {
    this.reset();
    this.box.replaceChildren();
    this.useTerm(term, kind);
    if (html.length <= WHOLE_FRAGMENT_CHARS) {
      const clean = this.cleanWhole(html);
      const whole: Part = {
        raw: null,
        piece: null,
        chars: 0,
        opensLine: true,
        element: this.box,
        marks: [],
      };
      whole.marks = this.markIn(clean);
      this.linkIn(clean);
      this.box.append(clean);
      this.parts = [whole];
    } else {
      this.showLead(this.partsOf(html));
    }
    this.tellMarks(true);
    this.settle();
  }

  /** Who is told the marks from now on (told at once of those there are). */
  onMarks(listener: MarksListener): void {
    this.marksListener = listener;
    this.tellMarks(true);
  }

  /** Marks another term (or the same by another kind) in the text shown, and in the parts to come. */
  mark(term: string, kind: string | null = null): void {
    if (term === this.term && kind === this.kind) return;
    // Links wrap whole marks or lie inside them: they go first, and are made again around the new ones.
    this.linking?.unlink(this.links);
    this.links = [];
    this.unlinked = [];
    unmarkText(this.marks());
    this.useTerm(term, kind);
    for (const part of this.parts) part.marks = isPending(part) ? [] : this.markIn(part.element);
    this.linkIn(this.box);
    this.tellMarks(true);
    this.settle();
  }

  /** Resolves once the whole fragment is in the page, linked (at once when it already is). */
  whenShown(): Promise<void> {
    if (this.isShown()) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The element leaves the page: the work left is dropped, and nobody waits for it. */
  stop(): void {
    this.reset();
    this.settle();
  }

  private reset(): void {
    this.shown += 1;
    this.parts = [];
    this.queue = [];
    this.unlinked = [];
    this.trailingText = null;
    this.links = [];
  }

  /**
   * Cuts a long fragment into parts, each in its element and at its estimated height, and shows
   * the part that holds the first match at once, from the nearest part before it that may be
   * shown first. The others follow after the paint: those after it, then those before it.
   */
  private showLead(parts: Part[]): void {
    this.parts = parts;
    for (const part of this.parts) this.box.append(part.element);
    const lead = this.leadPart();
    let from = lead;
    while (from > 0 && !this.parts[from]!.opensLine) from -= 1;
    let until = lead;
    for (let index = from; index <= until; index++) {
      this.showPart(index, false);
      // A text carried on to the next part (it may hold the match) goes in with it.
      if (index === until && this.trailingText !== null) until += 1;
    }
    this.queue = [];
    for (let index = until + 1; index < this.parts.length; index++) this.queue.push(index);
    for (let index = 0; index < from; index++) this.queue.push(index);
    this.measure(this.parts.slice(from, until + 1));
    for (const part of this.parts) this.estimateHeight(part);
    this.continueLater(this.schedule.afterPaint);
  }

  /**
   * The parts of a long fragment: a part for each piece of its text, parsed when it is needed;
   * where the text cannot be cut into pieces, the parts of the whole text, parsed at once.
   */
  private partsOf(html: string): Part[] {
    const page = this.box.ownerDocument;
    const pieces = splitHtml(html, FIRST_PART_CHARS, PART_CHARS);
    if (pieces.length > 1) {
      return pieces.map((piece) => ({
        raw: null,
        piece,
        chars: piece.text?.length ?? piece.html.length,
        opensLine: opensLine(piece),
        element: partElement(page),
        marks: [],
      }));
    }
    const parsed = parseForParts(html);
    if (parsed === null) return [];
    this.clean = parsed.clean;
    return cutIntoParts(parsed.rest, page);
  }

  /** The nodes of a part as parsed, parsing its piece of the text first when it has one. */
  private rawOf(part: Part): DocumentFragment {
    if (part.piece !== null) {
      const raw = this.box.ownerDocument.createDocumentFragment();
      const parsed = parseForParts(part.piece.html, part !== this.parts[0]);
      if (parsed !== null) {
        this.clean = parsed.clean;
        while (parsed.rest.firstChild !== null) raw.append(parsed.rest.firstChild);
      }
      part.piece = null;
      part.raw = raw;
      part.chars = raw.textContent?.length ?? 0;
    }
    return part.raw!;
  }

  /** The part whose text holds the first match of the term; the first when none does. */
  private leadPart(): number {
    const pattern = this.pattern;
    if (pattern === null) return 0;
    const found = this.parts.findIndex((part) => {
      if (!isPending(part)) return false;
      const text = part.piece?.text ?? this.rawOf(part).textContent ?? '';
      pattern.lastIndex = 0;
      return pattern.test(text);
    });
    return Math.max(0, found);
  }

  private isShown(): boolean {
    return this.queue.length === 0 && this.unlinked.length === 0;
  }

  private continueLater(when: (work: () => void) => void = this.schedule.soon): void {
    if (this.isShown()) return;
    const fragment = this.shown;
    when(() => {
      if (fragment !== this.shown) return;
      const started = performance.now();
      const marked = this.marks().length;
      const counting = this.queue.length > 0;
      do this.nextStep();
      while (!this.isShown() && performance.now() - started < SLICE_MS);
      const counted = counting && this.queue.length === 0;
      if (this.marks().length !== marked || counted) this.tellMarks(false);
      this.continueLater();
      this.settle();
    });
  }

  /** Links the next part shown without its links, or else shows the next part left. */
  private nextStep(): void {
    const part = this.unlinked.shift();
    if (part !== undefined) this.linkIn(part.element);
    else this.showPart(this.queue.shift()!, true);
  }

  /** Cleans, marks and puts in the nodes of a part, and links them when `linked`. */
  private showPart(index: number, linked: boolean): void {
    const part = this.parts[index]!;
    if (!isPending(part)) return;
    const raw = this.rawOf(part);
    const clean = this.clean(raw);
    part.raw = null;
    if (this.trailingText !== null) clean.prepend(this.trailingText);
    this.trailingText = null;
    // Cleaning may have removed what stood between two texts, which then run on as one.
    clean.normalize();
    const next = this.parts[index + 1];
    if (
      next !== undefined &&
      isPending(next) &&
      !next.opensLine &&
      clean.lastChild?.nodeType === TEXT_NODE
    ) {
      // The next part may begin with a text that continues this one: it comes right after.
      this.trailingText = clean.lastChild as Text;
      this.trailingText.remove();
    }
    part.marks = this.markIn(clean);
    if (linked) this.linkIn(clean);
    else if (this.linking !== null) this.unlinked.push(part);
    part.element.style.height = '';
    part.element.append(clean);
  }

  /**
   * Takes the height of a character from the parts shown first, which are laid out at once
   * anyway. Their content is measured: a part itself may still stand at its estimated height.
   */
  private measure(shown: Part[]): void {
    const chars = shown.reduce((sum, part) => sum + part.chars, 0);
    if (shown.length === 0 || chars === 0) return;
    const content = this.box.ownerDocument.createRange();
    content.setStartBefore(shown[0]!.element.firstChild ?? shown[0]!.element);
    content.setEndAfter(shown.at(-1)!.element.lastChild ?? shown.at(-1)!.element);
    const height = content.getBoundingClientRect().height;
    const fontSize = parseFloat(getComputedStyle(shown[0]!.element).fontSize);
    if (height > 0 && fontSize > 0) this.emPerChar = height / fontSize / chars;
  }

  /** Until it is laid out, a part is as tall as its text would be; until it is shown, too. */
  private estimateHeight(part: Part): void {
    const height = `${(part.chars * this.emPerChar).toFixed(1)}em`;
    part.element.style.containIntrinsicSize = `auto ${height}`;
    if (isPending(part)) part.element.style.height = height;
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

  private markIn(root: Node): HTMLElement[] {
    if (this.pattern === null) return [];
    try {
      return markText(root, this.pattern);
    } catch (error) {
      this.log('error in highlight:', error);
      return [];
    }
  }

  /** The marks of the parts shown, in text order. */
  private marks(): HTMLElement[] {
    return this.parts.flatMap((part) => part.marks);
  }

  private tellMarks(restarted: boolean): void {
    this.marksListener?.(this.marks(), restarted, this.queue.length === 0);
  }

  private settle(): void {
    if (!this.isShown()) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}

function cleanAndJoin(html: string): DocumentFragment {
  const clean = sanitizeFragment(html);
  clean.normalize();
  return clean;
}

/**
 * Cuts the parsed nodes into parts of about `FIRST_PART_CHARS` (the first) and `PART_CHARS` of
 * text, each ending where a line ends; the blanks between two blocks go with the part before.
 */
function cutIntoParts(rest: HTMLElement, page: Document): Part[] {
  const parts: Part[] = [];
  while (rest.firstChild !== null) {
    const limit = parts.length === 0 ? FIRST_PART_CHARS : PART_CHARS;
    const raw = rest.ownerDocument.createDocumentFragment();
    const opensLine = startsLine(rest.firstChild) && keptAsElement(rest.firstChild);
    let chars = 0;
    while (rest.firstChild !== null && (chars < limit || !mayEndBetween(raw, rest))) {
      chars += rest.firstChild.textContent?.length ?? 0;
      raw.append(rest.firstChild);
    }
    while (isBlank(rest.firstChild)) {
      const after = rest.firstChild.nextSibling;
      if (after !== null && !startsLine(after)) break;
      raw.append(rest.firstChild);
    }
    parts.push({ raw, piece: null, chars, opensLine, element: partElement(page), marks: [] });
  }
  return parts;
}

function partElement(page: Document): HTMLElement {
  const element = page.createElement('div');
  element.className = PART_CLASS;
  return element;
}

/** Whether a part is still to be shown. */
function isPending(part: Part): boolean {
  return part.raw !== null || part.piece !== null;
}

/**
 * Whether a piece opens with an element that is kept and starts a line. Not a table: text the
 * parser finds in a table goes before it, where it may run on from the text ahead.
 */
function opensLine(piece: HtmlPiece): boolean {
  const name = piece.opensWith;
  return name !== null && name !== 'table' && LINE_ELEMENTS.has(name) && keepsElement(name);
}

function isBlank(node: Node | null): node is Text {
  return node?.nodeType === TEXT_NODE && (node as Text).data.trim() === '';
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

/**
 * A task of its own, without the delay browsers add to timers set from timers, and behind
 * everything else the page has to do (taps, timers, scrolling, the replies of requests) where the
 * browser can put it there (`scheduler.postTask` at background priority). `scheduler.yield`
 * would run it ahead of them instead, and the page's own timers would wait for the whole text.
 */
function inOwnTask(work: () => void): void {
  const scheduler = (
    globalThis as {
      scheduler?: { postTask?(task: () => void, options: { priority: string }): Promise<void> };
    }
  ).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(work, { priority: 'background' });
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(null);
}
