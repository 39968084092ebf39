import { account } from './account/area';
import { articles } from './articles/area';
import { caselaw } from './caselaw/area';
import { dailyorders } from './dailyorders/area';
import { info } from './info/area';
import { reader } from './reader/area';
import type { Area } from './shared/area';
import type { Endpoint } from './shared/protocol';
import { statutes } from './statutes/area';

/**
 * Every area of the demo service. They seed in this order: the customers follow the judgments
 * and plans they refer to, and the reader lengthens judgments already written.
 */
export const AREAS: readonly Area[] = [
  caselaw,
  account,
  statutes,
  dailyorders,
  reader,
  articles,
  info,
];

/** Every endpoint of the web service, by name. */
export const ENDPOINTS: ReadonlyMap<string, Endpoint> = new Map(
  AREAS.flatMap((area) =>
    area.endpoints.map(([name, found]): [string, Endpoint] => {
      const customer = area.customerEndpoints?.[name];
      return [name, customer ? { ...found, customer } : found];
    }),
  ),
);
