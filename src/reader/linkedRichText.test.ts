// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FIRST_PART_CHARS,
  PART_CHARS,
  RichTextRenderer,
  WHOLE_FRAGMENT_CHARS,
  type Schedule,
} from '@/core/richTextRenderer';
import { REFERENCE_LINKS } from './referenceLinks';

// The test document lays nothing out: a range there has no size to measure.
Range.prototype.getBoundingClientRect ??= () => ({ height: 0 }) as DOMRect;

let box: HTMLElement;
let tasks: (() => void)[];
/**
 * Holds work back in `tasks` instead of running it, so a test can look at the box between two
 * steps. The callbacks read the variable at each call, so they follow the new array that
 * `beforeEach` assigns.
 */
const schedule: Schedule = {
  afterPaint: (work) => tasks.push(work),
  soon: (work) => tasks.push(work),
};
/**
 * Takes from the front until nothing is left, so work that a task schedules while running is done
 * as well, in order.
 */
const runTasks = () => {
  while (tasks.length > 0) tasks.shift()!();
};

beforeEach(() => {
  box = document.createElement('div');
  tasks = [];
});

describe('reference links in rich text', () => {
  const citing = (n: number) =>
    `<p align="justify">${n}. In A v. B, 2019 2 KVQ ${n}, under S. 302 IPC, it was held.</p>\n`;
  const citingJudgment = Array.from({ length: 400 }, (_, n) => citing(n + 1)).join('');
  let linking: RichTextRenderer;

  // Runs after the outer `beforeEach`, so the renderer gets the new, empty box.
  beforeEach(() => {
    linking = new RichTextRenderer(box, () => undefined, schedule, REFERENCE_LINKS);
  });

  /** Each link's search, and each mark's text with whether it lies inside a link. */
  const shown = () => ({
    links: [...box.querySelectorAll<HTMLElement>('a.reference-link')].map(
      (a) => a.dataset.searchinput,
    ),
    marks: [...box.querySelectorAll('.highlight')].map(
      (mark) => `${mark.textContent}${mark.closest('a') ? ' in a link' : ''}`,
    ),
  });

  it('links every reference of a long text, part by part, and marks around them', () => {
    expect(citingJudgment.length).toBeGreaterThan(WHOLE_FRAGMENT_CHARS);
    linking.show(citingJudgment, 'KVQ');
    runTasks();
    const { links, marks } = shown();
    // Two references in each of the 400 paragraphs, the citation and the section; `A v. B` gets no
    // link.
    expect(links).toHaveLength(800);
    expect(links.slice(0, 2)).toEqual(['2019 2 KVQ 1', 'S. 302 IPC']);
    expect(marks).toHaveLength(400);
    expect(new Set(marks)).toEqual(new Set(['KVQ in a link']));
  });

  it('links the part shown first in the next task, a reference over the end of a part whole', () => {
    // The second part ends within the citation; the section, which gives way to its text, opens the third.
    const first = `<p>${'x '.repeat(FIRST_PART_CHARS / 2)}</p>`;
    // With its tags the paragraph has PART_CHARS - 5 characters, and the 13 of `In 2019 2 KVQ`
    // bring it to PART_CHARS + 8: the size is passed inside the citation, whose number 345 follows
    // only in the section.
    const second = `<p>${'y '.repeat((PART_CHARS - 12) / 2)}</p>In 2019 2 KVQ`;
    const html = `${first}${second}<section> 345 the eviction was stayed.</section>${citingJudgment}`;
    linking.show(html, 'eviction');
    // Before any task has run the mark is there but no link is, since linking waits for the
    // schedule.
    expect(shown()).toEqual({ links: [], marks: ['eviction'] });
    runTasks();
    const whole = document.createElement('div');
    // Renders the same text inside a single `<div>` and in a box of its own; its links are the
    // list that the text shown in parts must equal.
    new RichTextRenderer(whole, () => undefined, schedule, REFERENCE_LINKS).show(
      `<div>${html}</div>`,
      'eviction',
    );
    runTasks();
    const { links, marks } = shown();
    expect(links.slice(0, 2)).toEqual(['2019 2 KVQ 345', '2019 2 KVQ 1']);
    expect(links).toEqual(
      [...whole.querySelectorAll<HTMLElement>('a.reference-link')].map(
        (a) => a.dataset.searchinput,
      ),
    );
    expect(marks).toEqual(['eviction']);
  });

  it('a new term is marked as in a text without links, and the links are made again around it', () => {
    linking.show(citing(7), 'KVQ');
    // No task is run in this test, so `mark` has to leave marks and links finished when it
    // returns.
    linking.mark('held');
    expect(shown()).toEqual({ links: ['2019 2 KVQ 7', 'S. 302 IPC'], marks: ['held'] });
    // A match that runs over a reference's end is marked whole, and the reference not linked.
    linking.mark('2 KVQ 7, under');
    // The match starts inside `2019 2 KVQ 7` and ends beyond it, so mark and link would overlap
    // without one holding the other.
    expect(shown()).toEqual({ links: ['S. 302 IPC'], marks: ['2 KVQ 7, under'] });
    linking.mark('');
    expect(shown()).toEqual({ links: ['2019 2 KVQ 7', 'S. 302 IPC'], marks: [] });
  });

  it('links nothing where the text is not asked to have links', () => {
    // The fourth argument is left out here, and without it the same references stay plain text.
    new RichTextRenderer(box, () => undefined, schedule).show(citing(7), '');
    expect(box.querySelector('a')).toBeNull();
  });
});
