import cluster, { type Worker } from 'node:cluster';
import { once } from 'node:events';
import { createServer, type Socket } from 'node:net';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { createDemoService, prepareDatabase, type DemoServiceOptions } from './app';
import { DEFAULT_CONNECTION_LIMITS, SourceCounts } from './shared/connections';
import { stopOnSignals } from './shared/shutdown';

/** More processes than this buy little: they share one database file and its write lock. */
export const MAX_PROCESSES = 8;

/** One process a core, at most `MAX_PROCESSES`. */
export function defaultProcesses(): number {
  return Math.min(MAX_PROCESSES, availableParallelism());
}

/**
 * The reader threads of each of `processes` processes, so that together they hold at least
 * `total`, and each holds one at least unless none is asked.
 */
export function readersPerProcess(total: number, processes: number): number {
  return Math.ceil(total / processes);
}

/**
 * Reader threads over all the processes: one a core. A process's own thread mostly waits for
 * its readers, so the readers alone can keep every core busy; fewer leave cores idle while
 * searches queue.
 */
export function defaultReadersOverProcesses(): number {
  return availableParallelism();
}

/** Where a worker finds the options of the service it runs. */
const WORKER_OPTIONS = 'KVQ_DEMO_SERVICE_WORKER';

type ToWorker = { kind: 'connection'; source: string } | { kind: 'stop' };
type FromWorker = { kind: 'ready' } | { kind: 'closed'; source: string };

export interface ServiceProcesses {
  url: string;
  judgments: number;
  seeded: boolean;
  processes: number;
  close(): Promise<void>;
}

/**
 * Serves the demo service from `processes` worker processes over one database file. This
 * process opens (creates, seeds, rebuilds) the database once, then starts the workers, each
 * with its own connections and reader threads. It accepts every connection itself, refuses one
 * beyond the per-source cap (counted over all workers, so the cap stays what one process
 * allows), and hands the others to the workers in turn, whatever their source, so that many
 * clients from one address spread over all of them. A worker that crashes is replaced.
 */
export async function serveFromProcesses(
  options: DemoServiceOptions,
  processes: number,
): Promise<ServiceProcesses> {
  const host = options.host ?? '127.0.0.1';
  const { judgments, seeded } = prepareDatabase(options);
  const perSource = options.connections?.perSource ?? DEFAULT_CONNECTION_LIMITS.perSource;
  const counts = new SourceCounts(perSource);
  const held = new Map<Worker, Map<string, number>>();
  const ready: Worker[] = [];
  const waiting: Socket[] = [];
  let turn = 0;
  let stopping = false;

  const handOver = (socket: Socket) => {
    const source = socket.remoteAddress ?? '';
    const worker = ready[turn++ % ready.length]!;
    const sources = held.get(worker)!;
    sources.set(source, (sources.get(source) ?? 0) + 1);
    worker.send({ kind: 'connection', source } satisfies ToWorker, socket, (error) => {
      if (!error) return;
      socket.destroy();
      release(worker, source);
    });
  };
  const release = (worker: Worker, source: string) => {
    const sources = held.get(worker);
    const left = (sources?.get(source) ?? 0) - 1;
    if (!sources || left < 0) return;
    if (left === 0) sources.delete(source);
    else sources.set(source, left);
    counts.release(source);
  };

  const server = createServer({ pauseOnConnect: true }, (socket) => {
    socket.on('error', () => undefined);
    if (stopping || !counts.admit(socket.remoteAddress ?? '')) {
      socket.destroy();
      return;
    }
    if (ready.length === 0) waiting.push(socket);
    else handOver(socket);
  });
  server.listen({ port: options.port ?? 0, host });
  await once(server, 'listening');
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  const workerOptions: DemoServiceOptions = {
    ...options,
    prepared: true,
    fresh: false,
    handedOverAt: url,
    readers: readersPerProcess(options.readers ?? defaultReadersOverProcesses(), processes),
  };
  // The workers run the command line's own module, however this process was started.
  cluster.setupPrimary({
    exec: fileURLToPath(new URL('./main.ts', import.meta.url)),
    execArgv: ['--import', 'tsx'],
    args: [],
  });
  const start = (): Promise<Worker> => {
    const worker = cluster.fork({ [WORKER_OPTIONS]: JSON.stringify(workerOptions) });
    held.set(worker, new Map());
    worker.on('message', (message: FromWorker) => {
      if (message.kind === 'closed') release(worker, message.source);
    });
    const started = new Promise<Worker>((resolve, reject) => {
      worker.once('message', (message: FromWorker) => {
        if (message.kind !== 'ready') return;
        ready.push(worker);
        for (const socket of waiting.splice(0)) handOver(socket);
        resolve(worker);
      });
      worker.once('exit', (code, signal) =>
        reject(
          new Error(`A process of the demo service stopped as it started (${signal ?? code}).`),
        ),
      );
    });
    worker.once('exit', (code) => {
      const index = ready.indexOf(worker);
      if (index >= 0) ready.splice(index, 1);
      for (const [source, connections] of held.get(worker) ?? []) {
        counts.release(source, connections);
      }
      held.delete(worker);
      // A worker ends by itself only when told to stop; any other end is a crash.
      if (!stopping && index >= 0 && code !== 0) void start().catch(() => undefined);
    });
    return started;
  };

  const close = async () => {
    stopping = true;
    server.close();
    for (const socket of waiting.splice(0)) socket.destroy();
    const workers = Object.values(cluster.workers ?? {}).filter(
      (worker): worker is Worker => !!worker && !worker.isDead(),
    );
    await Promise.all(
      workers.map(async (worker) => {
        const exited = once(worker, 'exit');
        // One still starting may not listen for messages yet; a signal ends it either way.
        if (ready.includes(worker)) {
          // A worker already on its way out has closed its channel: it ends without being told.
          worker.send({ kind: 'stop' } satisfies ToWorker, undefined, () => undefined);
        } else worker.process.kill('SIGTERM');
        await exited;
      }),
    );
  };

  try {
    await Promise.all(Array.from({ length: processes }, start));
  } catch (error) {
    await close();
    throw error;
  }
  return { url, judgments, seeded, processes, close };
}

/** Whether this process is a worker started by `serveFromProcesses`. */
export function isServiceWorker(): boolean {
  return cluster.isWorker && process.env[WORKER_OPTIONS] !== undefined;
}

/**
 * Runs one worker: serves the connections handed to it until it is told to stop, is sent
 * SIGTERM or SIGINT, or loses the process that started it (which then crashed); the requests
 * under way finish first.
 */
export async function runServiceWorker(): Promise<void> {
  const options = JSON.parse(process.env[WORKER_OPTIONS]!) as DemoServiceOptions;
  // Until the service runs, there is nothing to finish: a stop ends the process at once.
  let stop = (): void => process.exit(0);
  process.on('message', (message: ToWorker, handle: unknown) => {
    if (message.kind === 'stop') {
      stop();
      return;
    }
    const socket = handle as Socket | undefined;
    if (!socket) return;
    socket.once('close', () => tell({ kind: 'closed', source: message.source }));
    service.serve(socket);
  });
  process.once('disconnect', () => stop());
  const service = await createDemoService(options);
  const tell = (message: FromWorker) => {
    if (process.connected) process.send!(message);
  };
  // Within the time the starting process waits for its workers.
  stop = stopOnSignals(() => service.close(), 4000);
  tell({ kind: 'ready' });
}
