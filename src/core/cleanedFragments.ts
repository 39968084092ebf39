import { sanitizeFragment } from './sanitize';

/** Fragments longer than this are cleaned each time: a reader's text is shown once, not often. */
const KEPT_FRAGMENT_CHARS = 4_000;
/** The fragments kept: more than a long list's rows near the screen, a few megabytes at most. */
const KEPT_FRAGMENTS = 600;

/**
 * Short fragments cleaned once and copied wherever they are shown again: a list's rows come
 * back into view as the list scrolls and narrows, each time with the same text. The rules of
 * cleaning hold for an app's lifetime (its picture paths are set once), so one app keeps one
 * of these; the least recently shown fragment goes first.
 */
export class CleanedFragments {
  private readonly kept = new Map<string, DocumentFragment>();

  /** A clean copy of `html`, its adjacent texts joined, that the caller may change at will. */
  copyOf(html: string): DocumentFragment {
    let clean = this.kept.get(html);
    if (clean === undefined) {
      clean = sanitizeFragment(html);
      clean.normalize();
      if (html.length > KEPT_FRAGMENT_CHARS) return clean;
    } else {
      this.kept.delete(html);
    }
    this.kept.set(html, clean);
    if (this.kept.size > KEPT_FRAGMENTS) this.kept.delete(this.kept.keys().next().value!);
    return clean.cloneNode(true) as DocumentFragment;
  }
}
