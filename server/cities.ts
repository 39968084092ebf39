/*
 * Holds the fixed list of cities, the table they are stored in and the lookup from id to name. The
 * schema must be run before the seed, and the lookup reads the table, not the array, so it finds
 * nothing until both are done.
 */
import type Database from 'better-sqlite3';

/** The cities that registration and the profile offer, as `admincityselect` lists them. */
export const CITIES_SCHEMA = `
CREATE TABLE IF NOT EXISTS cities (
  citystateid INTEGER PRIMARY KEY,
  citys TEXT NOT NULL UNIQUE      -- the name shown in the list and kept as a customer's city
);
`;

export const CITIES: ReadonlyArray<{ citystateid: number; citys: string }> = [
  { citystateid: 1, citys: 'Chennai' },
  { citystateid: 2, citys: 'Coimbatore' },
  { citystateid: 3, citys: 'Madurai' },
  { citystateid: 4, citys: 'Tiruchirappalli' },
  { citystateid: 5, citys: 'Salem' },
  { citystateid: 6, citys: 'Tirunelveli' },
  { citystateid: 7, citys: 'Vellore' },
  { citystateid: 8, citys: 'Erode' },
  { citystateid: 9, citys: 'Thoothukudi' },
  { citystateid: 10, citys: 'Thanjavur' },
  { citystateid: 11, citys: 'Puducherry' },
  { citystateid: 12, citys: 'Bengaluru' },
  { citystateid: 13, citys: 'Hyderabad' },
  { citystateid: 14, citys: 'Kochi' },
  { citystateid: 15, citys: 'Mumbai' },
  { citystateid: 16, citys: 'New Delhi' },
];

/**
 * Needs an empty table: the id is the primary key and the name is unique, so a second run, or a
 * duplicate in the list, throws.
 */
export function seedCities(db: Database.Database): void {
  const city = db.prepare('INSERT INTO cities (citystateid, citys) VALUES (?, ?)');
  for (const c of CITIES) city.run(c.citystateid, c.citys);
}

/** The name of a city by its id, or undefined for an unknown id. */
export function cityName(db: Database.Database, citystateid: string): string | undefined {
  // The id arrives as text. Up to nine digits convert to an exact number, so "12" finds Bengaluru,
  // while "", "-1" and "1.5" give undefined without a query.
  if (!/^[0-9]{1,9}$/.test(citystateid)) return undefined;
  return db
    .prepare('SELECT citys FROM cities WHERE citystateid = ?')
    .pluck()
    .get(Number(citystateid)) as string | undefined;
}
