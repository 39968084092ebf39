import { HELP_EXAMPLES } from './searchExamples';
import type { SearchKindLabel } from './searchKinds';

/**
 * Items go in unescaped, which lets bold items keep their tags; an example holding "<" or "&"
 * would have to be written as an HTML entity.
 */
const list = (items: readonly string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`;
/**
 * Handed straight to map for the citations, so a second parameter added here would receive the
 * item's index.
 */
const bold = (text: string) => `<b>${text}</b>`;

/** The examples the help popover of each search kind shows, as rich text. */
export const HELP_TEXTS: Readonly<Record<SearchKindLabel, string>> = Object.fromEntries(
  Object.entries(HELP_EXAMPLES).map(([label, examples]) => [
    label,
    // Citations stand out in bold, the way the reports print them.
    list(label === 'Citation search' ? examples.map(bold) : examples),
  ]),
) as Record<SearchKindLabel, string>;

/** The examples for a kind's label; none for a label that names no kind. */
export function helpText(category: string): string {
  // The cast only satisfies the type checker. Labels must match exactly: "citation search" finds
  // nothing and gives ''.
  return HELP_TEXTS[category as SearchKindLabel] ?? '';
}
