/*
 * Checks `shownDate` by locale, by form and by kind of input, with null for text that is no date,
 * then its defaults against the platform's own formatter.
 */
import { describe, expect, it } from 'vitest';
import { shownDate, type DateForm } from './dates';

// Built from the phone's own clock, so the cases hold in any time zone the tests run in.
const christmasEve = new Date(2026, 11, 24, 18, 30);

describe('shownDate', () => {
  // The ISO text names no offset, so it is read as local time, like `christmasEve`: both give
  // 18:30 in any zone.
  it.each<[string, Date | number | string, DateForm, string | null]>([
    ['en-IN', christmasEve, 'day', '24 Dec 2026'],
    ['en-US', christmasEve, 'day', 'Dec 24, 2026'],
    ['de-DE', christmasEve, 'day', '24.12.2026'],
    ['en-IN', christmasEve, 'day-and-time', '24 Dec 2026, 6:30 pm'],
    ['en-GB', christmasEve, 'day-and-time', '24 Dec 2026, 18:30'],
    ['en-GB', christmasEve.getTime(), 'day', '24 Dec 2026'],
    ['en-GB', '2026-12-24T18:30:00', 'day-and-time', '24 Dec 2026, 18:30'],
    ['en-GB', 'not a date', 'day', null],
    ['en-GB', '', 'day-and-time', null],
  ])('%s writes %j as %s: %j', (locale, moment, form, shown) => {
    expect(shownDate(moment, form, locale)).toBe(shown);
  });

  it("uses the phone's locale when none is named", () => {
    // Worked out at run time, as the default locale differs between machines.
    const phone = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium' }).format(christmasEve);
    expect(shownDate(christmasEve)).toBe(phone);
  });
});
