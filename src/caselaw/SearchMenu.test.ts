/*
 * Checks the main menu through a fake navigator and a log of callbacks. One table gives the label,
 * path and parameters expected of the entries; it serves both the check of their order and a test
 * per entry that chooses it. Signing out and closing are checked separately, since they open no
 * screen through the navigator.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigator } from '@/core/testing';
import { SEARCH_MENU_ENTRIES, SearchMenu, type SearchMenuInputs } from './SearchMenu';

/** What a result list of recent decisions hands over: it holds no search term or area. */
const fromRecentDecisions: SearchMenuInputs = {
  param_customerid: '1234',
  param_customername: 'Asha Rao',
  param_subscriptionplanid: '7',
  param_searchjournals: 'KVQ Reports,',
  param_searchinput: null,
  param_searchtype: 'Text search',
  param_searcharea: null,
};

/**
 * Pairs rather than an object, because the comparison then covers the order of the parameters too.
 */
const customer = [
  ['customerid_param', '1234'],
  ['customername_param', 'Asha Rao'],
  ['subscriptionplanid_param', '7'],
  ['searchjournals_param', 'KVQ Reports,'],
];
/**
 * A null search term or area is not left out: it reaches the opened screen as the text "null".
 */
const customerAndSearch = [
  ...customer,
  ['searchtype_param', 'Text search'],
  ['searchinput_param', 'null'],
  ['searcharea_param', 'null'],
];
const customerAndArea = [...customer, ['searcharea_param', 'null']];

/**
 * The rows stand in menu order, and adding, moving or renaming an entry means changing this table
 * as well. Forum articles differs from the shared customer list by taking the journals before the
 * plan id.
 */
const menuTable = [
  ['Main Search', 'home', customer],
  ['Shortlist', 'shortlist', customerAndSearch],
  ['Search history', 'search-history', customerAndSearch],
  ['Recently read', 'recently-read', customer],
  ['Saved judgments', 'saved-judgments', customer],
  ['Notebook', 'notebook', customer],
  ['My Profile', 'profile', [['customerid_param', '1234']]],
  [
    'My Plans',
    'myplans',
    [
      ['customerid_param', '1234'],
      ['customername_param', 'Asha Rao'],
    ],
  ],
  ['Subscription history', 'subscription-history', [['customerid_param', '1234']]],
  ['Acts lookup', 'actlookup', customerAndArea],
  ['Articles', 'articlelist', customerAndArea],
  ['Daily Judgments', 'dailyorders', []],
  [
    'Forum articles',
    'forum-article',
    [
      ['customerid_param', '1234'],
      ['customername_param', 'Asha Rao'],
      ['searchjournals_param', 'KVQ Reports,'],
      ['subscriptionplanid_param', '7'],
      ['islogindone_param', '1'],
    ],
  ],
  ['About us', 'aboutus', []],
  ['Contact us', 'contactus', []],
  ['Device authentication', 'device-authentication', []],
] as const;

/**
 * The close callback logs how many screens were open when it ran, so "closed after 1 opened"
 * proves that the navigation came before the closing.
 */
function openMenu() {
  const nav = new FakeNavigator();
  const events: string[] = [];
  const menu = new SearchMenu(
    nav,
    fromRecentDecisions,
    () => events.push(`closed after ${nav.opened.length} opened`),
    async () => void events.push('signed out'),
  );
  return { nav, menu, events };
}

describe('main menu', () => {
  it('lists its entries in order', () => {
    expect(SEARCH_MENU_ENTRIES.map((entry) => entry.label)).toEqual(
      menuTable.map(([label]) => label),
    );
  });

  it.each(menuTable)(
    '"%s" opens %s with its parameters in order, then closes',
    (label, path, params) => {
      const { nav, menu, events } = openMenu();
      // Entries are found by label, so two with the same label would both test the first one.
      menu.choose(menu.entries.find((entry) => entry.label === label)!);
      expect(nav.opened).toEqual([{ path, params }]);
      expect(events).toEqual(['closed after 1 opened']);
    },
  );

  // The sign-out callback logs as soon as it is called, so its entry is there although the menu
  // does not wait for the promise; the log also fixes that closing comes first.
  it('"Sign out" closes the menu and signs out', () => {
    const { nav, menu, events } = openMenu();
    menu.signout();
    expect(nav.opened).toEqual([]);
    expect(events).toEqual(['closed after 0 opened', 'signed out']);
  });

  it('"Close" only closes', () => {
    const { nav, menu, events } = openMenu();
    menu.close();
    expect(nav.opened).toEqual([]);
    expect(events).toEqual(['closed after 0 opened']);
  });
});
