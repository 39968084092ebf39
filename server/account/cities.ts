import type Database from 'better-sqlite3';
import { statement } from '../shared/statements';

/** The name of a city of the `admincityselect` list by its id, or undefined for an unknown id. */
export function cityName(db: Database.Database, citystateid: string): string | undefined {
  if (!/^[0-9]{1,9}$/.test(citystateid)) return undefined;
  return statement(db, 'SELECT name FROM cities WHERE id = ?').pluck().get(Number(citystateid)) as
    string | undefined;
}
