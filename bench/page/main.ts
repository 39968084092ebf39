/// <reference types="vite/client" />
// The page where the app's highlighting and mark.js mark the same terms in the same text, with
// the app's own styles.
import Mark from 'mark.js';
import { highlightPattern, markText } from '../../src/core/highlight';
import { RichTextRenderer } from '../../src/core/richTextRenderer';
import {
  browserCleaning,
  purifyCleaning,
  sanitizeFragment,
  type Cleaning,
} from '../../src/core/sanitize';
import { scrollToMiddle, type Scroller } from '../../src/core/textPosition';
import { MatchWalker } from '../../src/reader/matchWalker';
import { REFERENCE_LINKS } from '../../src/reader/referenceLinks';
import { CURRENT_MATCH_CLASS } from '../../src/reader/useMatchWalk';
import '../../src/theme/app.css';

const target = document.getElementById('target') as HTMLElement;
const renderer = new RichTextRenderer(target, console.error);
/** The readers' rich text, whose citations and statute references become links. */
const linkingRenderer = new RichTextRenderer(target, console.error, undefined, REFERENCE_LINKS);
const MARK_JS = { accuracy: 'exactly', className: 'highlight' } as const;

/** Resolves once the browser has painted what was put in the page. */
function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function emptied(): Promise<void> {
  renderer.stop();
  linkingRenderer.stop();
  target.replaceChildren();
  await painted();
}

/**
 * The app's rich text: until its first screen is painted, and until all of it is; `linked` as
 * the readers show it, with its references made links.
 */
async function thisApp(
  fragment: string,
  term: string,
  linked = false,
): Promise<{ first: number; whole: number }> {
  await emptied();
  const shower = linked ? linkingRenderer : renderer;
  const started = performance.now();
  // Asked first, so its timer comes before the one that starts the next part after that paint.
  const firstPainted = painted();
  shower.show(fragment, term);
  await firstPainted;
  const first = performance.now() - started;
  await shower.whenShown();
  await painted();
  return { first, whole: performance.now() - started };
}

/** The obvious alternative: the same sanitiser into nodes, put in the page, marked by mark.js. */
async function markJs(fragment: string, term: string): Promise<number> {
  await emptied();
  const started = performance.now();
  const shown = painted();
  target.replaceChildren(sanitizeFragment(fragment));
  new Mark(target).mark(term, MARK_JS);
  await shown;
  return performance.now() - started;
}

/** Marking alone, in the same clean nodes outside the page: the app's `markText` and mark.js. */
function markingAlone(fragment: string, term: string): { app: number; markJs: number } {
  const nodes = () => {
    const holder = document.createElement('div');
    holder.append(sanitizeFragment(fragment));
    holder.normalize();
    return holder;
  };
  const ours = nodes();
  let started = performance.now();
  markText(ours, highlightPattern(term)!);
  const app = performance.now() - started;
  const theirs = nodes();
  started = performance.now();
  new Mark(theirs).mark(term, MARK_JS);
  return { app, markJs: performance.now() - started };
}

/** The page itself as the scrolling area, as the readers' content is. */
const pageScroller: Scroller = {
  getScrollElement: async () => document.scrollingElement as HTMLElement,
  scrollToPoint: async (_x, y) => {
    document.scrollingElement!.scrollTop = y ?? 0;
  },
  scrollToTop: async () => {
    document.scrollingElement!.scrollTop = 0;
  },
};

const walk = { walker: new MatchWalker(), marks: [] as readonly HTMLElement[], naive: 0 };

/** Shows a fragment with a term marked, counted by a match walker as the readers count it. */
async function prepareWalk(fragment: string, term: string): Promise<number> {
  await emptied();
  walk.walker = new MatchWalker();
  walk.naive = 0;
  renderer.onMarks((marks, restarted) => {
    walk.marks = marks;
    walk.walker.counted(marks.length, term, restarted);
  });
  renderer.show(fragment, term);
  await renderer.whenShown();
  await painted();
  return walk.walker.count;
}

/** The readers' step to the next match: the walker, the current class, the scroll to the middle. */
async function walkNext(): Promise<void> {
  walk.marks[walk.walker.current]?.classList.remove(CURRENT_MATCH_CLASS);
  const mark = walk.marks[walk.walker.next()!]!;
  mark.classList.add(CURRENT_MATCH_CLASS);
  await scrollToMiddle(pageScroller, mark);
}

/** The obvious step: find the marks in the page again and scroll the next one into the middle. */
async function walkNaively(): Promise<void> {
  const marks = target.querySelectorAll('span.highlight');
  walk.naive = (walk.naive + 1) % marks.length;
  marks[walk.naive]!.scrollIntoView({ block: 'center' });
  await painted();
}

/** Sanitising alone, into nodes outside the page: the browser's own sanitiser and DOMPurify. */
function sanitisingAlone(fragment: string): { browser: number | null; dompurify: number } {
  const took = (cleaning: Cleaning) => {
    const started = performance.now();
    cleaning.fragment(fragment);
    return performance.now() - started;
  };
  return {
    browser: browserCleaning === null ? null : took(browserCleaning),
    dompurify: took(purifyCleaning),
  };
}

Object.assign(window, {
  bench: { thisApp, markJs, markingAlone, sanitisingAlone, prepareWalk, walkNext, walkNaively },
});
