/*
 * Checks the chip's wording case by case: nothing for missing or zero counts, singular at exactly
 * one, no note part without notes.
 */
import { describe, expect, it } from 'vitest';
import { countsText } from './notebookOf';

describe('a judgment’s chip', () => {
  it.each([
    [undefined, ''],
    [{ highlights: 0, notes: 0 }, ''],
    [{ highlights: 1, notes: 0 }, '1 highlight'],
    [{ highlights: 3, notes: 1 }, '3 highlights, 1 note'],
    [{ highlights: 2, notes: 2 }, '2 highlights, 2 notes'],
  ])('of %o says "%s"', (counts, text) => {
    expect(countsText(counts)).toBe(text);
  });
});
