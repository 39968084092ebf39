import type { FastifyInstance } from 'fastify';

/** Waits for `work` for `ms` at most; what it has not done by then is left behind. */
export async function within(work: Promise<unknown> | undefined, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    work?.catch(() => undefined),
    new Promise((resolve) => (timer = setTimeout(resolve, ms))),
  ]);
  clearTimeout(timer);
}

/**
 * Stops taking connections, closes the idle ones, lets the requests under way finish for
 * `graceMs` and then ends the connections that still hold one.
 */
export async function stopListening(app: FastifyInstance, graceMs: number): Promise<void> {
  const closing = app.close();
  const cutOff = setTimeout(() => app.server.closeAllConnections(), graceMs);
  await closing;
  clearTimeout(cutOff);
}

/**
 * Ends the process on SIGTERM or SIGINT after `close`, and at the latest after `withinMs`:
 * a step of `close` that hangs (a reader deep in a query) must not keep the process alive.
 * Returns the stop, for the other reasons a process has to end.
 */
export function stopOnSignals(close: () => Promise<void>, withinMs: number): () => void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(1), withinMs).unref();
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return stop;
}
