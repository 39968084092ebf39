export const NO_MATCHES = 'No matches';
export const COUNTING_MATCHES = 'Counting matches…';

/**
 * Walks the marks of a term in a reader's text: which one is current, and how many there are.
 * The marks are counted as the text shows them; a long text shown by parts adds to the count
 * as its parts come in, and the walk goes on where it stood.
 */
export class MatchWalker {
  count = 0;
  /** The current mark, from 0; -1 when there is none. */
  current = -1;
  /** Whether a term is marked, so the bar is shown. */
  shown = false;
  /** Whether parts of the text are still to come, so the count may grow. */
  counting = false;

  /**
   * The text's marks were counted again. `restarted`: a new term or a new text, so the walk
   * starts at the first mark; otherwise more of the same text came in. `all`: the whole text is
   * in, so the count is final.
   */
  counted(count: number, term: string, restarted: boolean, all = true): void {
    this.shown = term.trim() !== '';
    this.count = count;
    this.counting = !all;
    if (restarted || this.current === -1) this.current = count > 0 ? 0 : -1;
    else if (this.current >= count) this.current = count - 1;
  }

  /** The next mark, after the last the first; null when there is none. */
  next(): number | null {
    return this.step(1);
  }

  /** The mark before, before the first the last; null when there is none. */
  previous(): number | null {
    return this.step(-1);
  }

  get label(): string {
    if (this.counting) {
      return this.count === 0 ? COUNTING_MATCHES : `${this.current + 1} of ${this.count} so far…`;
    }
    return this.count === 0 ? NO_MATCHES : `${this.current + 1} of ${this.count}`;
  }

  private step(by: 1 | -1): number | null {
    if (this.count === 0) return null;
    this.current = (this.current + by + this.count) % this.count;
    return this.current;
  }
}
