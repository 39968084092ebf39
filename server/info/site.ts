import type { FastifyInstance } from 'fastify';

/** The lines of the sample document linked from the contact page and the product chooser. */
export const BROCHURE_LINES = [
  'KVQ Library',
  'Judgments, statutes and articles on your phone',
  '',
  'Plans: KVQ Library Complete, KVQ Civil Reports,',
  'KVQ Criminal Reports and JPX Reports.',
  '',
  'Support: support@kvqlibrary.example, 044 2345 6789',
];

/** Text for a PDF string literal: the backslash and the parentheses are escaped. */
function pdfString(line: string): string {
  return `(${line.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** A one-page PDF of the given lines in Helvetica, with a correct cross-reference table. */
export function onePagePdf(lines: readonly string[]): Buffer {
  const stream = [
    'BT',
    '/F1 14 Tf',
    '72 770 Td',
    '18 TL',
    ...lines.map((line) => `${pdfString(line)} '`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const DEVELOPER_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>The KVQ Library app team</title>
<style>body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 40rem; padding: 0 1rem; }</style>
</head>
<body>
<h1>The KVQ Library app team</h1>
<p>This demo service stands in for the web site of the app's developer. The app is built from this repository.</p>
</body>
</html>
`;

/** The web site's pages that the information screens open: the sample document and the developer's page. */
export function registerInformationPages(app: FastifyInstance): void {
  const brochure = onePagePdf(BROCHURE_LINES);
  app.get('/site/pdf/3/191387.pdf', (_request, reply) =>
    reply.type('application/pdf').send(brochure),
  );
  app.get('/site/developer', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(DEVELOPER_PAGE),
  );
}
