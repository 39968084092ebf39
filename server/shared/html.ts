const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for use in HTML content and in quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

/** The text of an HTML fragment, without tags and with the few entities this service writes. */
export function htmlToText(html: string): string {
  return html
    .replace(/<br\s*\/?>|<\/p>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) =>
      name === 'nbsp'
        ? ' '
        : (Object.keys(ENTITIES).find((c) => ENTITIES[c] === `&${name};`) ?? ''),
    )
    .replace(/\s+/g, ' ')
    .trim();
}

/** A page of the web site's stand-in: a heading and the body, readable on a phone. */
export function sitePage(
  title: string,
  body: string,
  { documentTitle = title, width = '40rem' }: { documentTitle?: string; width?: string } = {},
): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(documentTitle)}</title>
<style>body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: ${width}; padding: 0 1rem; }</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/**
 * A section's text: its number and heading in bold, then its clauses, numbered when there are
 * several; a proviso or an explanation (a clause opening with mark-up) carries no number.
 */
export function sectionHtml(label: string, heading: string, clauses: readonly string[]): string {
  const numbered = clauses.filter((clause) => !clause.startsWith('<')).length > 1;
  let count = 0;
  return clauses
    .map((clause, i) => {
      const lead = numbered && !clause.startsWith('<') ? `(${++count}) ` : '';
      const text = `${lead}${clause}`;
      return i === 0
        ? `<p align="justify"><b>${escapeHtml(label)}. ${escapeHtml(heading)}.</b>—${text}</p>`
        : `<p align="justify">${text}</p>`;
    })
    .join('\n');
}
