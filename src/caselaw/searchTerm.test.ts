/*
 * Runs each case of the shared term table through a judgment screen and checks which words get
 * highlighted, then checks `preparedTerm` alone on awkward quoting. The first suite fakes the
 * service's reply from the case's `holds` and marks the screen's own text with its own
 * `appliedTerm`, so the term travels from the screen parameter to the marks.
 */
import { describe, expect, it, vi } from 'vitest';
import { highlight } from '@/core/highlightReference';
import { ScreenParams } from '@/core/params';
import { fakeApp } from '@/core/testing';
import { JudgmentScreen } from './JudgmentScreen';
import { preparedTerm } from './searchTerm';
import { SEARCH_TERM_CASES } from '../../protocol/searchTermTable';

const MARKED = /<span class="highlight">([^<]*)<\/span>/g;
const markedWords = (html: string) => [...html.matchAll(MARKED)].map((found) => found[1]);

describe('the term the service found a judgment by is the term marked in it', () => {
  it.each(SEARCH_TERM_CASES)('$term marks $marks', async ({ term, holds, marks }) => {
    vi.useFakeTimers();
    try {
      const app = fakeApp();
      app.replies.fullcasegenration = { text: `<p>${holds.join('. ')}.</p>` };
      const screen = new JudgmentScreen(app, ScreenParams.fromValues({ content_param: term }));
      screen.start();
      // Advancing the fake clock asynchronously also lets promise steps run between timers, so the
      // reply can arrive before the text is read.
      await vi.advanceTimersByTimeAsync(5000);
      expect(markedWords(highlight(screen.judgmentText, screen.appliedTerm))).toEqual(marks);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('preparing a handed-over term', () => {
  // Two steps act on each input: in `"one" "two" "three` the first two double quotes go, leaving
  // `one "two" "three`, then the phrase quotes around `two` go, while the last quote opens no
  // phrase and stays.
  it.each([
    ["'suit for eviction' and 'lease deed'", 'suit for eviction and lease deed'],
    ['"res judicata" and "lease deed"', 'res judicata and lease deed'],
    ["tenant's and landlord's", "tenant's and landlord's"],
    ["'tenant's rights'", "tenant's rights"],
    ['"suit', 'suit'],
    ['a lone " quote', 'a lone  quote'],
    ['"one" "two" "three', 'one two "three'],
    ["it's 'open", "it's 'open"],
  ])('%s becomes %s', (content, term) => {
    expect(preparedTerm(content)).toBe(term);
  });
});
