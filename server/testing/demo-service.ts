import { afterAll, beforeAll } from 'vitest';
import { forgetSessions } from './requests';
import { createDemoService, type DemoService, type DemoServiceOptions } from '../app';

/** A test's demo service: a database in memory unless `dbPath` names a file. */
export type TestServiceOptions = Omit<DemoServiceOptions, 'dbPath'> & { dbPath?: string };

/**
 * A demo service for the tests of a file or a `describe` block: started before them, closed
 * after them. Options given as a function are read when the service starts, after the hooks
 * registered before this call (which make its folders) have run. The object returned reads
 * the running service, so that tests write `service.url` and `service.db`.
 */
export function useDemoService(
  options: TestServiceOptions | (() => TestServiceOptions),
  { startTimeoutMs }: { startTimeoutMs?: number } = {},
): DemoService {
  let running: DemoService | null = null;
  beforeAll(async () => {
    running = await createDemoService({
      dbPath: ':memory:',
      ...(typeof options === 'function' ? options() : options),
    });
  }, startTimeoutMs);
  afterAll(async () => {
    if (running) forgetSessions(running.url);
    await running?.close();
    running = null;
  });
  const current = (): DemoService => {
    if (!running) throw new Error('The demo service runs only while its tests run.');
    return running;
  };
  return new Proxy({} as DemoService, { get: (_, key) => Reflect.get(current(), key) });
}
