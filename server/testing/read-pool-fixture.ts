// Endpoints for the read pool's own tests: one that answers at once, one that never ends.
import { readOnlyEndpoint, type Endpoint } from '../shared/protocol';

export const ENDPOINTS: ReadonlyMap<string, Endpoint> = new Map([
  ['echo', readOnlyEndpoint({ value: 'plain' }, (args) => [args.value])],
  [
    'spin',
    readOnlyEndpoint({}, () => {
      let turns = 0;
      while (turns >= 0) turns += 1;
      return [turns];
    }),
  ],
]);
