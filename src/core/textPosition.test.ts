// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { highlight } from './highlightReference';
import { findText, firstNotBefore, startsBefore } from './textPosition';

function shown(html: string, term = ''): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = highlight(html, term);
  return root;
}

/** The found text, with the blank runs that marks leave between words read as one blank. */
const found = (root: HTMLElement, wanted: string) =>
  findText(root, wanted)?.toString().replace(/ +/g, ' ') ?? null;

describe('finding a text in rich text as shown', () => {
  const judgment =
    '<p>The Res judicata plea.</p><p>The plea of <b>res judicata</b> &amp; estoppel fails.</p>';

  it.each([
    ['a term across two marks', 'res judicata', 'res judicata'],
    ['the exact case only', 'Res judicata', 'Res judicata'],
    ['a term across mark-up', 'of res', 'of res'],
    ['a character reference as its character', '& estoppel', '& estoppel'],
  ])('finds %s', (_case, wanted, text) => {
    expect(found(shown(judgment, 'res judicata'), wanted)).toBe(text);
  });

  // The first paragraph has "Res judicata" with a capital, which the case-sensitive `indexOf`
  // passes over.
  it('finds the first place, in the second paragraph when the first lacks it', () => {
    const range = findText(shown(judgment, 'res judicata'), 'res judicata')!;
    expect(range.startContainer.parentElement!.closest('p')!.textContent).toContain('The plea of');
  });

  // The tree walker visits text nodes only, so attributes are never searched. The empty text needs
  // its own guard, since `indexOf('')` would give 0.
  it.each([
    ['a text that does not occur', 'eviction'],
    ['words that stand only in mark-up', 'align'],
    ['the empty text', ''],
  ])('finds nothing for %s', (_case, wanted) => {
    expect(findText(shown('<p align="justify">The plea fails.</p>'), wanted)).toBeNull();
  });

  // The term spans two text nodes, "The plea of " and the bold "res judicata". The blank between
  // them stays, as `findText` drops one only before a sibling with the class `highlight`.
  it('finds a term in unmarked text', () => {
    expect(found(shown(judgment), 'plea of res')).toBe('plea of res');
  });
});

describe('the mark at a place found in the text', () => {
  const judgment =
    '<p>The Court heard the appeal.</p><p>The court below erred; the court allowed it.</p>';

  // Marks 1 and 2 are the "court" before "below" and before "allowed". "ourt allowed" begins one
  // character into mark 2, which still ends after that point, so the index is 2; "allowed it"
  // begins past the last mark, giving 3, the length of the list.
  it.each([
    ['the mark where the place begins', 'court below', 1],
    ['a place inside a mark', 'ourt allowed', 2],
    ['the next mark after a place between marks', 'below erred', 2],
    ['none after the last mark', 'allowed it', 3],
    ['the first, before every mark', 'The Court', 0],
  ])('%s', (_case, wanted, index) => {
    const root = shown(judgment, 'court');
    const marks = [...root.querySelectorAll('.highlight')];
    expect(marks).toHaveLength(3);
    expect(firstNotBefore(marks, findText(root, wanted)!)).toBe(index);
  });

  // An element counts from the point just before it, a range from its own start, so the two kinds
  // can be compared.
  it('tells which of two places begins first', () => {
    const root = shown(judgment, 'court');
    const [first, second] = root.querySelectorAll('.highlight');
    expect(startsBefore(first!, second!)).toBe(true);
    expect(startsBefore(findText(root, 'court below')!, first!)).toBe(false);
  });
});
