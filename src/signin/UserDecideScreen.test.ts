/*
 * Checks where each choice of the product chooser leads and which parameters travel with it,
 * reading the results from the fake app's navigation and browser records. The customer values are
 * read once, in the constructor, so each test supplies them through `chooser` before it clicks.
 */
import { describe, expect, it } from 'vitest';
import { ScreenParams, type ParamValues } from '@/core/params';
import { fakeApp } from '@/core/testing';
import { UserDecideScreen } from './UserDecideScreen';

function chooser(params: ParamValues = {}, appdecide = 'KVQ') {
  const app = fakeApp({ settings: { appdecide } });
  const screen = new UserDecideScreen(app, ScreenParams.fromValues(params));
  screen.start();
  return { app, screen };
}

/**
 * The key order matters: the forum test compares these entries with an ordered parameter list. The
 * trailing comma of the journals has to survive unchanged.
 */
const ASHA = {
  customerid_param: 'C100',
  customername_param: 'Asha Rao',
  searchjournals_param: 'KVQ,RZB,',
  subscriptionplanid_param: 'P7',
};

describe('UserDecideScreen', () => {
  it('leads to the forum as a visitor, with the customer values as read', () => {
    const { app, screen } = chooser(ASHA);
    screen.forumclicked();
    expect(app.nav.opened).toEqual([
      {
        path: 'forum-article',
        params: [...Object.entries(ASHA), ['islogindone_param', '0']],
      },
    ]);
  });

  // A missing value is not left out: it travels as the text 'null', so the forum address has the
  // same five keys either way.
  it('opened by path alone passes the four values on as missing', () => {
    const { app, screen } = chooser();
    screen.forumclicked();
    expect(app.nav.opened[0]!.params).toEqual([
      ['customerid_param', 'null'],
      ['customername_param', 'null'],
      ['searchjournals_param', 'null'],
      ['subscriptionplanid_param', 'null'],
      ['islogindone_param', '0'],
    ]);
  });

  it('leads to case law through the sign-in, passing none of the customer values', () => {
    const { app, screen } = chooser(ASHA);
    screen.caselawclicked();
    expect(app.nav.opened).toEqual([
      { path: 'login', params: [['loginrequestfrom_param', 'Case Law']] },
    ]);
  });

  // 'toString' exists on every plain object by inheritance; the own-property check makes it give
  // '' like the unlisted 'XYZ'.
  it.each([
    ['KVQ', 'Bringing quality legal journals of SC and Mad court decisions from KVQ.'],
    ['JPX', 'Bringing quality legal journals of SC and Mad court decisions from JPX.'],
    ['XYZ', ''],
    ['toString', ''],
  ])('in the edition %s shows the case-law line %j', (appdecide, line) => {
    expect(chooser({}, appdecide).screen.caselawLine).toBe(line);
  });

  it('opens the credit document in the external browser', () => {
    const { app, screen } = chooser();
    screen.designdevelop_click();
    expect(app.platform.browser.opened).toEqual(['https://site.test/pdf/3/191387.pdf']);
  });
});
