import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mailArticle } from './endpoints';
import type { Outbox } from '../shared/outbox';
import { BadRequest, rawPairs, readArgs } from '../shared/protocol';
import { Throttled } from '../shared/throttle';
import { customerIdOf } from '../shared/sessions';

const TEXT = 'text/plain; charset=utf-8';

/** The values of the web site's print request; all plain, as the app sends them. */
const PRINT_QUERY = {
  mobile: 'plain',
  journalid: 'plain',
  caseid: 'plain?',
  customername: 'plain?',
  subid: 'plain?',
  userid: 'plain',
  pgfrm: 'plain?',
  pgto: 'plain?',
} as const;

const id = (value: string): number | null => (/^[0-9]{1,9}$/.test(value) ? Number(value) : null);

/**
 * The web site's print request for an article (`viewoprint.ashx`): it mails the article to the
 * customer who subscribes. The mail goes to the address kept for the customer id, never to one named in the
 * request, and greets the customer by the name kept for them.
 */
export function registerArticleSite(
  app: FastifyInstance,
  db: Database.Database,
  outbox: Outbox,
  sessionCustomer: (request: FastifyRequest) => string | null,
): void {
  app.post('/site/viewoprint.ashx', (request, reply) => {
    const url = request.url;
    const q = url.indexOf('?');
    try {
      const args = readArgs(PRINT_QUERY, rawPairs(q < 0 ? '' : url.slice(q + 1)));
      const customer = customerIdOf(args.userid);
      if (customer === null || customer !== sessionCustomer(request)) {
        return reply
          .code(403)
          .type(TEXT)
          .send('Articles are mailed to the customer signed in here only.');
      }
      const mailed = mailArticle(db, outbox, id(args.journalid), customer, request.ip);
      return mailed
        ? reply.type(TEXT).send('success')
        : reply.code(404).type(TEXT).send('No such article, or no subscriber with this id.');
    } catch (error) {
      if (error instanceof BadRequest) {
        return reply.code(400).type(TEXT).send(`Bad request: ${error.message}`);
      }
      if (error instanceof Throttled) {
        return reply
          .code(429)
          .header('Retry-After', String(error.retryAfterSeconds))
          .type(TEXT)
          .send(error.message);
      }
      throw error;
    }
  });
}
