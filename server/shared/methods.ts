import type { FastifyInstance } from 'fastify';

/** The web service and the print service, whose GET requests may write (history, mails). */
const WRITING_AREAS = /^\/(?:api|print)(?:[/?]|$)/;

/**
 * Refuses a HEAD request to an area whose GET requests write: Fastify answers HEAD by running
 * the GET handler, so a HEAD would change data that only the protocol's GET may change.
 */
export function refuseOtherMethods(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'HEAD' && WRITING_AREAS.test(request.url)) {
      return reply.code(405).header('Allow', 'GET').send();
    }
  });
}
