const BOLD = /<b\b[^>]*>([\s\S]*?)<\/b>/gi;
const TAG = /<[^>]*>/g;
const REFERENCE = /&(#\d+|#x[\da-f]+|amp|lt|gt|quot|apos|nbsp);/gi;
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};
/** The heading of a judgment stands in its first few bold texts. */
const HEADING_BOLDS = 4;
const SECTION_TITLES = new Set(['HEADNOTE', 'JUDGMENT', 'ORDER']);

export interface JudgmentHeading {
  citation: string;
  /** The parties, as the judgment's heading names them. */
  title: string;
}

/**
 * The citation and parties of a judgment from the bold lines at the head of its text: the
 * citation is the one the viewer was opened with or else the first of them, the parties the
 * next one. Empty where the text has none.
 */
export function judgmentHeading(html: string, knownCitation: string): JudgmentHeading {
  const bolds: string[] = [];
  for (const found of html.matchAll(BOLD)) {
    const text = plainText(found[1]!);
    if (text !== '' && !SECTION_TITLES.has(text.toUpperCase())) bolds.push(text);
    if (bolds.length === HEADING_BOLDS) break;
  }
  const citation = knownCitation.trim() || bolds[0] || '';
  const title = bolds.find((bold) => bold !== citation) ?? '';
  return { citation, title };
}

function plainText(html: string): string {
  return html
    .replace(TAG, ' ')
    .replace(REFERENCE, (_, name: string) => {
      const lower = name.toLowerCase();
      if (lower.startsWith('#x')) return String.fromCodePoint(parseInt(lower.slice(2), 16));
      if (lower.startsWith('#')) return String.fromCodePoint(Number(lower.slice(1)));
      return NAMED[lower]!;
    })
    .replace(/\s+/g, ' ')
    .trim();
}
