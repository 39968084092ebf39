/*
 * Answers `admincityselect`, which takes no arguments, with every row of `cities`, sorted by
 * `citys`.
 */
import { endpoint, json, type Endpoint } from '../protocol';

export const cityEndpoints: Array<[string, Endpoint]> = Object.entries({
  admincityselect: endpoint({}, (_args, { db }) =>
    json(db.prepare('SELECT citystateid, citys FROM cities ORDER BY citys').all()),
  ),
} satisfies Record<string, Endpoint>);
