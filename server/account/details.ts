import type Database from 'better-sqlite3';
import { statement } from '../shared/statements';
import { cityName } from './cities';

const MOBILE = /^[0-9]{6,15}$/;
const PINCODE = /^[0-9]{4,10}$/;
const MAX_NAME_LENGTH = 100;
const MAX_DETAIL_LENGTH = 200;

/**
 * Whether a name can stand in an account: not blank, not longer than a name gets, and without
 * "^", which separates the fields of the sign-in record.
 */
export const isValidName = (name: string) =>
  name.trim() !== '' && name.length <= MAX_NAME_LENGTH && !name.includes('^');

/** Whether a mobile number is one: digits only, as many as a phone number has. */
export const isValidMobile = (mobile: string) => MOBILE.test(mobile);

/** Why the profile's further fields cannot be kept, or null when they can (each may be empty). */
export function profileFault(company: string, address: string, pincode: string): string | null {
  if (company.length > MAX_DETAIL_LENGTH) return 'invalid company';
  if (address.length > MAX_DETAIL_LENGTH) return 'invalid address';
  if (pincode !== '' && !PINCODE.test(pincode)) return 'invalid pincode';
  return null;
}

/**
 * The city of the `admincityselect` list that a profile names, by its name (as the profile
 * shows and sends it) or by its id (as the registration sends it); "" for no city, undefined
 * for one that is not on the list.
 */
export function listedCity(db: Database.Database, city: string): string | undefined {
  if (city === '') return '';
  const byName = statement(db, 'SELECT name FROM cities WHERE name = ? LIMIT 1')
    .pluck()
    .get(city) as string | undefined;
  return byName ?? cityName(db, city);
}
