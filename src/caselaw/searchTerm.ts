import { QUOTED_PHRASE } from '../../protocol/searchTerm';

/** The term handed over by the result list, without its first two double quotes. */
export function incomingTerm(content: string): string {
  return content.replace('"', '').replace('"', '');
}

/**
 * The handed-over term made ready for marking: besides the first two double quotes, the quote
 * marks that open or close a phrase of the search go, so that the words the service found the
 * judgment by are the words marked in it. A quote that opens no phrase stays, matched literally.
 */
export function preparedTerm(content: string): string {
  return incomingTerm(content).replace(
    QUOTED_PHRASE,
    (_, doubled: string | undefined, single: string | undefined) => doubled ?? single ?? '',
  );
}
