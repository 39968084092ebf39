import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { escapeHtml, sitePage } from '../shared/html';
import { statement } from '../shared/statements';

/** A simple banner picture for an advertisement, drawn here so that no picture files are needed. */
export function advertisementPicture(ad: {
  title: string;
  caption: string;
  colour: string;
}): string {
  // Each table value passes through the escape, since a "&" or "<" in a title would otherwise
  // break the SVG.
  const e = escapeHtml;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">
  <rect width="640" height="320" fill="${e(ad.colour)}"/>
  <rect x="40" y="70" width="120" height="160" rx="8" fill="#ffffff" fill-opacity="0.9"/>
  <rect x="56" y="94" width="88" height="10" fill="${e(ad.colour)}"/>
  <rect x="56" y="116" width="88" height="6" fill="#999999"/>
  <rect x="56" y="132" width="88" height="6" fill="#999999"/>
  <rect x="56" y="148" width="64" height="6" fill="#999999"/>
  <text x="190" y="150" font-family="Georgia, serif" font-size="38" fill="#ffffff">${e(ad.title)}</text>
  <text x="190" y="196" font-family="Arial, sans-serif" font-size="22" fill="#ffffff" fill-opacity="0.85">${e(ad.caption)}</text>
  <text x="190" y="250" font-family="Arial, sans-serif" font-size="18" fill="#ffffff" fill-opacity="0.7">KVQ Library</text>
</svg>
`;
}

/** The stand-ins for the web site (/site/) and the print service (/print/). */
export function registerSignInPages(app: FastifyInstance, db: Database.Database): void {
  const ad = statement(db, 'SELECT title, caption, colour FROM advertisements WHERE id = ?');

  app.get<{ Params: { id: string } }>('/site/ads/:id', (request, reply) => {
    // Takes one to six digits and ".svg": "2.svg" asks for row 2, while "2.png" matches nothing. A
    // bad name and an unknown id end in the same 404.
    const match = /^([0-9]{1,6})\.svg$/.exec(request.params.id);
    const row = match
      ? (ad.get(Number(match[1])) as { title: string; caption: string; colour: string } | undefined)
      : undefined;
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('No such picture.');
    return reply.type('image/svg+xml').send(advertisementPicture(row));
  });

  app.get('/site/download', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        sitePage(
          'Get the newest KVQ Library app',
          '<p>This demo service stands in for the app store. The newest release is built from this repository with <code>npm run build</code>.</p>',
        ),
      ),
  );

  // The page shows the requested path without its query, so "/site/help?x=1" reads as
  // "/site/help"; it is escaped because it comes from the request.
  app.get('/site/*', (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        sitePage(
          'KVQ Library web site',
          `<p>This demo service stands in for the web site. Nothing is published at <code>${escapeHtml(request.url.split('?')[0]!)}</code> yet.</p>`,
        ),
      ),
  );

  // Replies with status 200, so a caller must read the text to learn that nothing was printed.
  app.get('/print/*', (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send('The print service stand-in accepts no requests yet.'),
  );
}
