import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings';
import { TEST_SETTINGS } from './testing';

describe('parseSettings', () => {
  it('accepts a complete set, with a root-relative service address', () => {
    const settings = parseSettings({ ...TEST_SETTINGS, dbserviceurl: '/api/' });
    expect(settings.dbserviceurl).toBe('/api/');
  });

  it('defaults the request time limit to 30 s', () => {
    const { requesttimeoutms: _omitted, ...rest } = TEST_SETTINGS;
    expect(parseSettings(rest).requesttimeoutms).toBe(30_000);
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
  ])('names %s when it is %j', (name, value, message) => {
    expect(() => parseSettings({ ...TEST_SETTINGS, [name]: value })).toThrow(message);
  });

  it.each([[null], [[]], ['KVQ']])('refuses %j as the whole file', (raw) => {
    expect(() => parseSettings(raw)).toThrow('config.json');
  });
});

describe('openingdelays', () => {
  it.each([
    [undefined, 'as-described'],
    ['as-described', 'as-described'],
    ['none', 'none'],
  ])('reads %j as %s', (value, read) => {
    expect(parseSettings({ ...TEST_SETTINGS, openingdelays: value }).openingdelays).toBe(read);
  });

  it.each([['None'], [''], [0], [false]])('refuses %j', (value) => {
    expect(() => parseSettings({ ...TEST_SETTINGS, openingdelays: value })).toThrow(
      'The setting "openingdelays" must be "as-described" or "none".',
    );
  });
});
