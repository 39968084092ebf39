/*
 * Registers two routes: a picture that clients may cache for a day, and an HTML page chosen by
 * file name and customer. The page route checks the path, then compares its customer with the
 * session's, and queries the database only when the two agree. Past the path check, a missing
 * sign-in or judgment still gives a normal page with a hint, not an error status.
 */
import { readFileSync } from 'node:fs';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { escapeHtml, sitePage } from '../shared/html';
import { customerIdOf } from '../shared/sessions';
import { statement } from '../shared/statements';

/**
 * Read once as the module loads, so requests share one buffer and a missing picture fails the
 * import, not a request.
 */
const RULER = readFileSync(new URL('./assets/vruler.png', import.meta.url));

const LANGUAGES: Record<string, string> = {
  'casetamil.html': 'Tamil',
  'casehindi.html': 'Hindi',
};

/**
 * The web site's pages for case law: the translation pages of a customer (they name no case, so
 * they show the judgment the customer opened last) and the ruler picture behind judgment texts.
 */
export function registerCaseLawPages(
  app: FastifyInstance,
  db: Database.Database,
  sessionCustomer: (request: FastifyRequest) => string | null,
): void {
  // The subquery picks one citation per judgment: primary ones first, then the lowest
  // `journal_id`. It gives null for a judgment without citations, which still yields a row.
  const lastOpened = statement(
    db,
    `SELECT j.title, j.headnote,
       (SELECT text FROM citations WHERE judgment_id = j.id ORDER BY is_primary DESC, journal_id
        LIMIT 1) AS citation
     FROM last_opened_judgments l JOIN judgments j ON j.id = l.judgment_id
     WHERE l.customer_id = ?`,
  );

  app.get('/site/images/searchicons/vruler.png', (_request, reply) =>
    reply.type('image/png').header('Cache-Control', 'max-age=86400').send(RULER),
  );

  app.get<{ Params: { customer: string; name: string } }>(
    '/site/pdf/:customer/:name',
    (request, reply) => {
      const language = LANGUAGES[request.params.name];
      const customer = customerIdOf(request.params.customer);
      if (!language || customer === null) {
        return reply.code(404).type('text/plain; charset=utf-8').send('No such page.');
      }
      const title = `${language} translation`;
      // Without a session the right side is null, which cannot match, because a null `customer`
      // has already been answered with 404.
      const signedIn = customer === sessionCustomer(request);
      const opened = signedIn
        ? (lastOpened.get(customer) as
            { title: string; headnote: string; citation: string | null } | undefined)
        : undefined;
      const body = !signedIn
        ? '<p>Sign in to the app on this browser first: this page shows the judgment you opened last.</p>'
        : opened
          ? `<p><b>${escapeHtml(opened.citation ?? '')}</b><br>${escapeHtml(opened.title)}</p>
<p><i>This demo service holds no ${language} translations; the headnote follows as reported.</i></p>
${opened.headnote}`
          : '<p>Open a judgment in the app first: this page shows the judgment you opened last.</p>';
      return reply
        .type('text/html; charset=utf-8')
        .send(sitePage(title, body, { documentTitle: `${title} - KVQ Library`, width: '44rem' }));
    },
  );
}
