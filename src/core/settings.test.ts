/*
 * Holds `parseSettings` to what it accepts, fills in and refuses. The single-setting cases spread
 * the complete `TEST_SETTINGS` and override one entry, so a refusal can be traced to that entry.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings';
import { TEST_SETTINGS } from './testing';

describe('parseSettings', () => {
  it('accepts a complete set, with a root-relative service address', () => {
    const settings = parseSettings({ ...TEST_SETTINGS, dbserviceurl: '/api/' });
    expect(settings.dbserviceurl).toBe('/api/');
  });

  it('defaults the request time limit to 30 s, and the demo account to none', () => {
    // Taking both keys out leaves them absent from `rest`, so `??` supplies the defaults. A time
    // limit of 0 is not absent: it passes `??` and is refused by the range check.
    const { requesttimeoutms: _omitted, demoaccount: _none, ...rest } = TEST_SETTINGS;
    expect(parseSettings(rest)).toMatchObject({ requesttimeoutms: 30_000, demoaccount: '' });
  });

  it.each([
    ['dbserviceurl', 'https://service.test/api', 'The setting "dbserviceurl" must end in "/".'],
    [
      'dbserviceurl',
      'ftp://service.test/',
      'The setting "dbserviceurl" must be an http or https address.',
    ],
    ['websiteurl', undefined, 'The setting "websiteurl" is missing.'],
    ['appdecide', '', 'The setting "appdecide" is missing.'],
    ['appreleaseid', '12', 'The setting "appreleaseid" must be a whole number.'],
    ['appreleaseid', 12.5, 'The setting "appreleaseid" must be a whole number.'],
    [
      'requesttimeoutms',
      0,
      'The setting "requesttimeoutms" must be a positive number of milliseconds.',
    ],
    ['demoaccount', 7, 'The setting "demoaccount" must be a text.'],
  ])('names %s when it is %j', (name, value, message) => {
    expect(() => parseSettings({ ...TEST_SETTINGS, [name]: value })).toThrow(message);
  });

  // Each inner array is an argument list, so `[[]]` passes an empty array. It and null both have
  // `typeof` "object", hence their separate checks in `parseSettings`.
  it.each([[null], [[]], ['KVQ']])('refuses %j as the whole file', (raw) => {
    expect(() => parseSettings(raw)).toThrow('config.json');
  });
});
