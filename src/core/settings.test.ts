/*
 * Checks how a parsed configuration becomes typed settings: which values pass, which defaults fill
 * gaps and which message a fault raises. Apart from raw values refused outright, the cases start
 * from `TEST_SETTINGS`, which passes as it stands, and change or omit just the settings under
 * test, so a thrown message stems from that change.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings';
import { TEST_SETTINGS } from './testing';

describe('parseSettings', () => {
  it('accepts a complete set, with a root-relative service address', () => {
    const settings = parseSettings({ ...TEST_SETTINGS, dbserviceurl: '/api/' });
    expect(settings.dbserviceurl).toBe('/api/');
  });

  it("defaults the request time limit to 30 s, the demo account to none, and pictures to the site's images", () => {
    const {
      requesttimeoutms: _omitted,
      demoaccount: _none,
      picturepaths: _images,
      ...rest
    } = TEST_SETTINGS;
    expect(parseSettings(rest)).toMatchObject({
      requesttimeoutms: 30_000,
      demoaccount: '',
      picturepaths: ['https://site.test/images/'],
    });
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
    ['picturepaths', '/site/images/', 'The setting "picturepaths" must be a list of addresses.'],
    ['picturepaths', ['/site/images'], 'must hold http or https addresses ending in "/"'],
    ['picturepaths', ['javascript:alert(1)/'], 'must hold http or https addresses ending in "/"'],
    ['picturepaths', ['/'], "must not hold the app's own root"],
    ['picturepaths', ['https://service.test/api/images/'], "must not hold the app's own root"],
    ['picturepaths', ['https://print.test/'], "must not hold the app's own root"],
    ['picturepaths', ['https://service.test/'], "must not hold the app's own root"],
  ])('names %s when it is %j', (name, value, message) => {
    // `toThrow` with a string accepts a part of the message, so a row may quote a fragment.
    expect(() => parseSettings({ ...TEST_SETTINGS, [name]: value })).toThrow(message);
  });

  // Vitest spreads each row into arguments, so the empty array must be wrapped to arrive as `raw`.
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

  // The empty text, 0 and false are not nullish, so `??` keeps them and the choice check must
  // refuse them.
  it.each([['None'], [''], [0], [false]])('refuses %j', (value) => {
    expect(() => parseSettings({ ...TEST_SETTINGS, openingdelays: value })).toThrow(
      'The setting "openingdelays" must be "as-described" or "none".',
    );
  });
});
