import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { activeCustomer, judgmentById, mailJudgment } from './judgments';
import { idOf } from '../shared/protocol';
import type { Outbox } from '../shared/outbox';
import { coversJudgment } from '../shared/subscriptions';
import { Throttled } from '../shared/throttle';

const PRINT_PATH = '/print/nodeoriginalprintpdf_newserver/';
const TEXT = 'text/plain; charset=utf-8';

/**
 * The print service stand-in: `nodeoriginalprintpdf_newserver/<case id>/<customer id>/1/
 * <customer name>/<case reference>/<e-mail address>` mails the judgment to the customer. It
 * mails only to the customer's own address, so the service cannot be used to send judgments
 * to anyone else, and only a judgment that the customer's subscription covers.
 */
export function registerPrintService(
  app: FastifyInstance,
  db: Database.Database,
  outbox: Outbox,
  sessionCustomer: (request: FastifyRequest) => string | null,
): void {
  app.get(`${PRINT_PATH}*`, (request, reply) => {
    const refuse = (status: number, reason: string) => reply.code(status).type(TEXT).send(reason);
    const raw = request.url.split('?')[0]!.slice(PRINT_PATH.length).split('/');
    if (raw.length !== 6) return refuse(400, 'The print request needs six path segments.');
    let segments: string[];
    try {
      segments = raw.map((segment) => decodeURIComponent(segment));
    } catch {
      return refuse(400, 'A path segment is not validly percent-encoded.');
    }
    const [caseId, customerId, , , , email] = segments as [string, string, ...string[]];
    const customer = activeCustomer(db, customerId);
    if (!customer) return refuse(403, 'No active customer has this id.');
    if (customer.id !== sessionCustomer(request)) {
      return refuse(403, 'Judgments are mailed to the customer signed in here only.');
    }
    if (email!.toLowerCase() !== customer.email.toLowerCase()) {
      return refuse(403, "Judgments are mailed to the customer's own address only.");
    }
    try {
      // Refused before the judgment is read and made into a mail.
      outbox.refuseBeyondLimits({ customer: customer.id, source: request.ip });
      const id = idOf(caseId);
      const judgment = id === null ? null : judgmentById(db, id);
      if (!judgment) return refuse(404, 'No judgment is held under this case id.');
      if (!coversJudgment(db, customer.id, judgment.id)) {
        return refuse(403, "The customer's subscription does not cover this judgment's journals.");
      }
      mailJudgment(outbox, judgment, customer, request.ip);
    } catch (error) {
      if (!(error instanceof Throttled)) throw error;
      reply.header('Retry-After', String(error.retryAfterSeconds));
      return refuse(429, error.message);
    }
    return reply.type(TEXT).send('success');
  });
}
