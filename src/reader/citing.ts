import type { AppContext } from '@/core/context';
import type { JudgmentHeading } from './judgmentHeading';

export const CITATION_COPIED = 'Citation copied';
export const COPIED_WITH_CITATION = 'Copied with citation';
export const NOT_COPIED = 'The clipboard could not be reached, so nothing was copied.';

/** A judgment's citation, then its parties, one to a line; what is empty is left out. */
export function citationText(heading: JudgmentHeading): string {
  return [heading.citation, heading.title].filter((line) => line.trim() !== '').join('\n');
}

/** The text selected in a reader, then the judgment's citation in brackets. */
export function withCitation(selection: string, heading: JudgmentHeading): string {
  const cited = heading.citation.trim() || heading.title.trim();
  const text = selection.trim();
  return cited === '' ? text : `${text} (${cited})`;
}

/** Puts a text on the clipboard and says in a Notice whether it got there. */
export async function copyText(app: AppContext, text: string, done: string): Promise<void> {
  app.ui.notice((await app.platform.clipboard.write(text)) ? done : NOT_COPIED);
}

/**
 * Hands the citation and parties to the phone's share sheet; where there is none, copies the
 * citation instead.
 */
export async function shareCitation(app: AppContext, heading: JudgmentHeading): Promise<void> {
  const text = citationText(heading);
  const outcome = await app.platform.share.share({ title: heading.citation, text });
  if (outcome === 'unavailable') await copyText(app, text, CITATION_COPIED);
}
