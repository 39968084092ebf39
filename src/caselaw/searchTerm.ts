/**
 * A phrase of a text search as the service reads one: in double quotes, or in single quotes
 * that open before a word and close after one (so the apostrophe of "tenant's" stays).
 */
const QUOTED_PHRASE =
  /"([^"]*)"|(?<![\p{L}\p{N}])'((?:[^']|'(?=[\p{L}\p{N}]))*)'(?![\p{L}\p{N}])/gu;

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
