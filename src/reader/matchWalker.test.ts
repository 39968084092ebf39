/*
 * Drives `MatchWalker` through lists of steps and compares the label and the current index they
 * end in. A step either reports a count, as when marks have been made, or moves to the next or
 * previous mark. Each case starts with a new walker, so its first step is a count that restarts
 * the walk.
 */
import { describe, expect, it } from 'vitest';
import { COUNTING_MATCHES, MatchWalker, NO_MATCHES } from './matchWalker';

/**
 * `counted` holds the arguments of `MatchWalker.counted` in order. Leaving out `all` gives a label
 * without "so far", as if every part were in.
 */
type Step =
  | { counted: [count: number, term: string, restarted: boolean, all?: boolean] }
  | 'next'
  | 'previous';

describe('walking the marks of a term', () => {
  // Each row gives the name, the steps, the label and the index. The label counts from 1 and the
  // index from 0: after 5 marks and two `next` the index is 2, and a count of 9 without a restart
  // keeps it, giving `3 of 9`.
  it.each<[string, Step[], string, number]>([
    ['a new term starts at the first mark', [{ counted: [41, 'rent', true] }], '1 of 41', 0],
    ['next twice from the first', [{ counted: [41, 'rent', true] }, 'next', 'next'], '3 of 41', 2],
    [
      'previous from the first wraps to the last',
      [{ counted: [3, 'rent', true] }, 'previous'],
      '3 of 3',
      2,
    ],
    [
      'next from the last wraps to the first',
      [{ counted: [2, 'rent', true] }, 'next', 'next'],
      '1 of 2',
      0,
    ],
    [
      'parts coming in add to the count and keep the place',
      [{ counted: [5, 'rent', true] }, 'next', 'next', { counted: [9, 'rent', false] }],
      '3 of 9',
      2,
    ],
    [
      'a term changed mid-walk starts again at its first mark',
      [{ counted: [5, 'rent', true] }, 'next', 'next', { counted: [4, 'lease', true] }],
      '1 of 4',
      0,
    ],
    [
      'a text replaced mid-walk starts again, and fewer marks keep the place inside them',
      [{ counted: [5, 'rent', true] }, 'previous', { counted: [2, 'rent', true] }],
      '1 of 2',
      0,
    ],
    [
      'while parts are still to come, the count says so, and walks the marks in',
      [{ counted: [2, 'rent', true, false] }, 'next'],
      '2 of 2 so far…',
      1,
    ],
    [
      'the last part in gives the count alone',
      [{ counted: [2, 'rent', true, false] }, { counted: [7, 'rent', false, true] }],
      '1 of 7',
      0,
    ],
    ['none yet, more to come', [{ counted: [0, 'rent', true, false] }], COUNTING_MATCHES, -1],
    ['no marks', [{ counted: [0, 'rent', true] }, 'next', 'previous'], NO_MATCHES, -1],
    [
      'marks that arrive after none start at the first',
      [{ counted: [0, 'rent', true] }, { counted: [3, 'rent', false] }],
      '1 of 3',
      0,
    ],
  ])('%s', (_, steps, label, current) => {
    const walker = new MatchWalker();
    for (const step of steps) {
      if (step === 'next') walker.next();
      else if (step === 'previous') walker.previous();
      else walker.counted(...step.counted);
    }
    expect(walker.label).toBe(label);
    // An index of -1 stands for no current mark, whether parts are still to come or the text has
    // none.
    expect(walker.current).toBe(current);
  });

  it('is shown only while a term is marked, and walks nowhere without marks', () => {
    const walker = new MatchWalker();
    // A term of blanks alone counts as no term, so the walker stays hidden.
    walker.counted(0, '  ', true);
    expect(walker.shown).toBe(false);
    // A real term shows the walker even with no marks, so the reader can be told there are none.
    walker.counted(0, 'rent', true);
    expect(walker.shown).toBe(true);
    // With a count of 0 there is nothing to wrap around to, so both directions give null instead
    // of an index.
    expect(walker.next()).toBeNull();
    expect(walker.previous()).toBeNull();
  });
});
