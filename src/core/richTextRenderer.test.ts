// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { HOSTILE_VECTORS } from '../../server/modes/hostile';
import { highlightPattern, markText } from './highlight';
import {
  FIRST_PART_CHARS,
  PART_CHARS,
  PART_CLASS,
  RichTextRenderer,
  WHOLE_FRAGMENT_CHARS,
} from './richTextRenderer';
import { sanitizeFragment } from './sanitize';

// The test document lays nothing out: a range there has no size to measure.
Range.prototype.getBoundingClientRect ??= () => ({ height: 0 }) as DOMRect;

const paragraph = (n: number) =>
  `<p align="justify">${n}. The landlord sought eviction; the rent was in arrears. <b>Held</b>: appeal dismissed.</p>\n`;
/** A judgment of `count` numbered paragraphs. */
const judgment = (count: number) =>
  Array.from({ length: count }, (_, n) => paragraph(n + 1)).join('');
/**
 * Enough paragraphs for three parts' worth of mark-up, and one more. The first paragraph has the
 * shortest number, so measuring by it never gives too few.
 */
const longJudgment = judgment(1 + Math.ceil((3 * PART_CHARS) / paragraph(1).length));

/** The fragment as it looks shown in one step, with `term` marked. */
function shownAtOnce(html: string, term: string): string {
  // The yardstick for showing by parts. Text nodes are joined before marking, because a word split
  // over two neighbouring nodes would otherwise not be found as one.
  const holder = document.createElement('div');
  holder.append(sanitizeFragment(html));
  holder.normalize();
  const pattern = highlightPattern(term);
  if (pattern) markText(holder, pattern);
  return holder.innerHTML;
}

/** What the parts hold, one after the other. */
const partsHold = (box: HTMLElement) =>
  [...box.querySelectorAll(`.${PART_CLASS}`)].map((part) => part.innerHTML).join('');

/** The parts that hold their text already; the others stand empty at their estimated height. */
const filledParts = (box: HTMLElement) =>
  [...box.querySelectorAll(`.${PART_CLASS}`)].filter((part) => part.hasChildNodes());
/**
 * A word marked in two pieces would give two entries here, so comparing this list also proves that
 * words are marked whole.
 */
const markedTexts = (box: HTMLElement) =>
  [...box.querySelectorAll('.highlight')].map((mark) => mark.textContent);

let box: HTMLElement;
let tasks: (() => void)[];
let logged: unknown[][];
let renderer: RichTextRenderer;
/**
 * A task may queue the next one while it runs, so the queue is read again until it is empty.
 */
const runTasks = () => {
  while (tasks.length > 0) tasks.shift()!();
};
/**
 * Lets a test ask whether a promise has resolved without waiting for it. The flag is set in a
 * callback, so a test has to yield once, with `await Promise.resolve()`, before reading it.
 */
const settled = (promise: Promise<void>) => {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
};

beforeEach(() => {
  box = document.createElement('div');
  tasks = [];
  logged = [];
  // Both kinds of later work go into one queue that runs when a test says so, which makes the
  // state between two steps observable.
  renderer = new RichTextRenderer(box, (...entry) => logged.push(entry), {
    afterPaint: (work) => tasks.push(work),
    soon: (work) => tasks.push(work),
  });
});

describe('showing rich text', () => {
  it('shows a short fragment at once, sanitised and marked, with nothing left to wait for', async () => {
    // The script holds the searched word too: it must vanish with its text, leaving one mark.
    const html = `<p>The rent <img src="x" onerror="alert(1)"></p><script>rent()</script>`;
    renderer.show(html, 'rent');
    expect(box.innerHTML).toBe('<p>The  <span class="highlight">rent</span> </p>');
    expect(tasks).toEqual([]);
    await renderer.whenShown();
  });

  it('shows a long fragment by parts: the first at once, the rest in later tasks, as if at once', async () => {
    expect(longJudgment.length).toBeGreaterThan(WHOLE_FRAGMENT_CHARS);
    renderer.show(longJudgment, 'eviction');
    // Asked for before the queue runs, so that it stands for a wait that begins while parts are
    // still missing.
    const whole = settled(renderer.whenShown());
    expect(filledParts(box)).toHaveLength(1);
    expect(box.children[0]!.textContent!.length).toBeGreaterThanOrEqual(FIRST_PART_CHARS);
    // The number of the last paragraph but one, which must not be in the page yet.
    expect(box.textContent).not.toContain(`${Math.ceil((3 * PART_CHARS) / paragraph(1).length)}.`);
    expect(tasks).toHaveLength(1);

    runTasks();
    await Promise.resolve();
    expect(whole.done).toBe(true);
    expect(box.children.length).toBeGreaterThan(2);
    expect(partsHold(box)).toBe(shownAtOnce(longJudgment, 'eviction'));
  });

  it('cleans a long fragment part by part as the whole fragment is cleaned', () => {
    // Each vector follows an ordinary paragraph, and the whole set is repeated until it fills at
    // least two parts' worth of characters. Comparing the joined parts then shows whether cutting
    // the text changed how a piece was cleaned.
    const hostile = HOSTILE_VECTORS.map((vector, n) => paragraph(n) + vector).join('');
    const html = hostile.repeat(Math.ceil((2 * PART_CHARS) / hostile.length));
    renderer.show(html, 'landlord');
    runTasks();
    expect(partsHold(box)).toBe(shownAtOnce(html, 'landlord'));
  });

  it('ends a part only where a line ends, so a line of text never breaks between parts', () => {
    // Inline elements and text with no block between them form one line, however long it grows.
    const line = '<b>Held</b> that the rent was due, <i>and</i> in arrears; '.repeat(600);
    const html = `${judgment(40)}${line}${judgment(40)}`;
    renderer.show(html, '');
    runTasks();
    // The paragraphs keep their content inside `<p>`, so an `<i>` directly under a part can come
    // only from the long line. One such part with all 600 of them means the line was not cut.
    const holding = [...box.children].filter((part) => part.querySelector(':scope > i'));
    expect(holding).toHaveLength(1);
    expect(holding[0]!.querySelectorAll(':scope > i')).toHaveLength(600);
  });

  it.each([
    // The label gives way to its text, which continues "ren" in the same part.
    ['label', false],
    // The first part ends after "ren", before the section, which gives way to its text.
    ['section', true],
  ])('marks whole a text that runs on into a %s', (element, overTheEnd) => {
    // The filler has FIRST_PART_CHARS - 2 characters and "ren" adds three, so the first part
    // reaches its size within the very word that runs on into the element.
    const html = `<p>${'x '.repeat((FIRST_PART_CHARS - 2) / 2)}</p>ren<${element}>t is due</${element}>${judgment(60)}`;
    renderer.show(html, 'rent');
    runTasks();
    expect(box.children.length).toBeGreaterThan(1);
    // With the section, "ren" must have left the first part, so that it stands with its "t" and
    // can be marked as one word.
    expect(box.children[0]!.textContent!.includes('ren')).toBe(!overTheEnd);
    // One mark for the joined word and one for each of the 60 paragraphs, which hold "rent" once
    // apiece.
    expect(markedTexts(box)).toEqual(['rent', ...Array(60).fill('rent')]);
    expect(partsHold(box)).toBe(shownAtOnce(html, 'rent'));
  });

  describe('the part with the first match goes in first', () => {
    const told: { count: number; restarted: boolean; counted: boolean }[] = [];
    beforeEach(() => {
      // The array is shared by the tests of this group, so it is emptied in place before each one.
      told.length = 0;
      renderer.onMarks((marks, restarted, counted) =>
        told.push({ count: marks.length, restarted, counted }),
      );
    });
    // Holds no "eviction", so matches stand only where a test puts them.
    const plain = (n: number) => `<p>${n}. The appeal was heard and the order stands.</p>\n`;
    const plainText = (from: number, count: number) =>
      Array.from({ length: count }, (_, n) => plain(from + n)).join('');
    /** Enough paragraphs to fill several parts. */
    const aboutParts = (parts: number) => Math.ceil((parts * PART_CHARS) / plain(1).length);

    it('far down the text: shown, marked and counted as not yet counted, before anything else', () => {
      const before = aboutParts(3);
      // Two matches: one after about three parts of plain text, and one at the very end, which is
      // still unknown when the first is shown.
      const html = `${plainText(1, before)}<p>The tenant's eviction was stayed.</p>${plainText(before, aboutParts(2))}<p>No eviction.</p>`;
      renderer.show(html, 'eviction');
      const [lead, ...others] = [...box.children];
      expect(filledParts(box)).toHaveLength(1);
      expect(box.children[0]!.hasChildNodes()).toBe(false);
      expect(markedTexts(box)).toEqual(['eviction']);
      // The count of 1 is provisional: `counted` stays false until the remaining parts have been
      // searched.
      expect(told.at(-1)).toEqual({ count: 1, restarted: true, counted: false });
      expect(lead).toBeDefined();
      expect(others.length).toBeGreaterThan(3);
      // Until they are shown, the parts stand at the height their text would have.
      expect((box.children[0] as HTMLElement).style.height).toMatch(/em$/);

      runTasks();
      expect(partsHold(box)).toBe(shownAtOnce(html, 'eviction'));
      expect(markedTexts(box)).toEqual(['eviction', 'eviction']);
      // The second match joins the marks already told, so the count grows to 2 without a restart.
      expect(told.at(-1)).toEqual({ count: 2, restarted: false, counted: true });
      expect([...box.children].every((part) => (part as HTMLElement).style.height === '')).toBe(
        true,
      );
    });

    it('a match that runs on from the part before is marked whole, that part shown with it', () => {
      // The second part ends with "evic"; the section, which gives way to its text, opens the third.
      const first = `<p>${'x '.repeat(FIRST_PART_CHARS / 2)}</p>`;
      // PART_CHARS - 4 characters of filler and the four of "evic" fill the second part exactly,
      // so the word breaks at its end.
      const second = `<p>${'y '.repeat((PART_CHARS - 4) / 2)}</p>evic`;
      const html = `${first}${second}<section>tion sought; the eviction stayed.</section>${plainText(1, aboutParts(2))}`;
      renderer.show(html, 'eviction');
      // The first part stays empty: what goes in early is the part where the match begins and the
      // one where it ends.
      expect(filledParts(box)).toEqual([box.children[1], box.children[2]]);
      expect(markedTexts(box)).toEqual(['eviction', 'eviction']);
      runTasks();
      expect(partsHold(box)).toBe(shownAtOnce(html, 'eviction'));
    });

    it('a match at the end of its part, where the text runs on into the next, is shown with it', () => {
      const first = `<p>${'x '.repeat(FIRST_PART_CHARS / 2)}</p>`;
      // "the eviction" has 12 characters, so the filler and it fill the part exactly, with the
      // match as its last word.
      const second = `<p>${'y '.repeat((PART_CHARS - 12) / 2)}</p>the eviction`;
      const html = `${first}${second}<section> was stayed.</section>${plainText(1, aboutParts(2))}`;
      renderer.show(html, 'eviction');
      // The match is complete in the second part, yet its line goes on in the third, so both are
      // filled though there is one mark.
      expect(filledParts(box)).toEqual([box.children[1], box.children[2]]);
      expect(markedTexts(box)).toEqual(['eviction']);
      runTasks();
      expect(partsHold(box)).toBe(shownAtOnce(html, 'eviction'));
    });

    it('without a match, the top goes in first and every part follows in order', () => {
      const html = plainText(1, aboutParts(3));
      renderer.show(html, 'eviction');
      expect(box.children[0]!.hasChildNodes()).toBe(true);
      expect(filledParts(box)).toHaveLength(1);
      runTasks();
      expect(partsHold(box)).toBe(shownAtOnce(html, ''));
      expect(told.map(({ count }) => count).every((count) => count === 0)).toBe(true);
      // `counted` tells a final zero from the zeros reported while parts were still to be
      // searched.
      expect(told.at(-1)).toEqual({ count: 0, restarted: false, counted: true });
    });
  });

  it('marks a new term in the parts shown and in those still to come', () => {
    renderer.show(longJudgment, 'eviction');
    // Called before the queue runs: the part already shown has to change its marks, and the later
    // parts must come with the new term rather than the one given to `show`.
    renderer.mark('landlord rent');
    runTasks();
    expect(partsHold(box)).toBe(shownAtOnce(longJudgment, 'landlord rent'));
    renderer.mark('');
    expect(partsHold(box)).toBe(shownAtOnce(longJudgment, ''));
  });

  it("marks a search's term by its kind, and the same term again when the kind changes", () => {
    const told: number[] = [];
    renderer.onMarks((marks) => told.push(marks.length));
    renderer.show(
      '<p>Eviction ordered; the tenant was evicted or evinced.</p>',
      'evict or x',
      'Text search',
    );
    const marked = () => [...box.querySelectorAll('.highlight')].map((mark) => mark.textContent);
    // As a text search, "evict" marks the whole words that begin with it, and "or" is not marked
    // at all.
    expect(marked()).toEqual(['Eviction', 'evicted']);
    renderer.mark('evict or x', null);
    // Without a kind the pieces themselves are marked wherever they stand, so "or" is found inside
    // "ordered" as well as on its own.
    expect(marked()).toEqual(['Evict', 'or', 'evict', 'or']);
    // The leading 0 is told on registering, before anything is shown; the same term under another
    // kind is told anew.
    expect(told).toEqual([0, 2, 4]);
  });

  it('tells the marks as the parts bring them, and starts again for a new term or text', () => {
    const told: [number, boolean][] = [];
    renderer.onMarks((marks, restarted) => told.push([marks.length, restarted]));
    renderer.show(longJudgment, 'eviction');
    runTasks();
    renderer.mark('landlord');
    renderer.show('<p>No such word</p>', 'landlord');
    // Every paragraph holds "eviction" once and "landlord" once, so the number of paragraphs is
    // the full count for either term.
    const paragraphs = longJudgment.split('</p>').length - 1;
    // The last two reports belong to the new term and the new text; those before them are the
    // registration, the first part and its growth.
    const [opened, first, ...grown] = told.slice(0, -2);
    expect([opened, first]).toEqual([
      [0, true],
      [expect.any(Number), true],
    ]);
    expect(first![0]).toBeGreaterThan(0);
    // The slices of work each tell what they added; how many there are depends on the machine.
    const counts = grown.map(([count, restarted]) => (restarted ? -1 : count));
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    expect(counts.at(-1)).toBe(paragraphs);
    expect(told.slice(-2)).toEqual([
      [paragraphs, true],
      [0, true],
    ]);
    expect(box.querySelectorAll('.highlight')).toHaveLength(0);
  });

  it('drops the work left for a fragment when another one is shown', async () => {
    renderer.show(longJudgment, 'rent');
    const whole = settled(renderer.whenShown());
    renderer.show('<p>Another judgment</p>', 'rent');
    // The tasks queued for the first fragment are still here and do run; they must leave the new
    // fragment untouched.
    runTasks();
    await Promise.resolve();
    expect(box.innerHTML).toBe('<p>Another judgment</p>');
    // Whoever waited for the replaced fragment is released too, instead of waiting for parts that
    // will not come.
    expect(whole.done).toBe(true);
  });

  it('drops the work left when it stops, and whoever waits goes on', async () => {
    renderer.show(longJudgment, 'rent');
    const shownBefore = box.innerHTML;
    const whole = settled(renderer.whenShown());
    renderer.stop();
    runTasks();
    await Promise.resolve();
    expect(box.innerHTML).toBe(shownBefore);
    expect(whole.done).toBe(true);
    // Stopping is an ordinary end, so nothing is logged for the dropped work.
    expect(logged).toEqual([]);
  });
});
