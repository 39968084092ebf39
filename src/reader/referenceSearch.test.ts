/*
 * Runs the search behind a reference link against a fake app that records the screens opened,
 * requests, notices and loading overlays. The real search form and result list serve as the
 * yardstick: the link must open the same parameters in the same order and send the same first
 * request. The remaining tests set the reply by hand and follow what its rows decide, from one
 * judgment opened directly to an empty or failed search that leaves the reader in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenParams } from '@/core/params';
import { fakeApp } from '@/core/testing';
import { HomeScreen } from '@/caselaw/HomeScreen';
import { ResultScreen } from '@/caselaw/ResultScreen';
import type { CustomerContext } from '@/core/customer';
import { openReferenceSearch, referenceSearchParams } from './referenceSearch';
import type { ReferenceLinkTarget } from './referenceLinks';

const customer: CustomerContext = {
  customerid: '1234',
  customername: 'Asha Rao',
  searchjournals: 'KVQ,DHM Civil,',
  subscriptionplanid: '7',
};
/**
 * The same customer as `customer`, in the form the screens take. The two must agree value for
 * value, or the comparison with the search form fails for a reason unrelated to the search.
 */
const customerParams = {
  customerid_param: '1234',
  customername_param: 'Asha Rao',
  subscriptionplanid_param: '7',
  searchjournals_param: 'KVQ,DHM Civil,',
};
const citation: ReferenceLinkTarget = { kind: 'Citation search', term: '2019 2 KVQ 345' };
const section: ReferenceLinkTarget = { kind: 'Section-wise search', term: 'S. 302 IPC' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** What the search form opens for a term typed under a kind, and what that list first asks for. */
async function searchFormOpens(target: ReferenceLinkTarget) {
  // The form runs on an app of its own, so its requests and opened screens do not mix with those
  // of the link under test.
  const app = fakeApp();
  const form = new HomeScreen(app, ScreenParams.fromValues(customerParams));
  form.start();
  form.expandItem(target.kind);
  form.searchinputValue = target.term;
  form.searchbuttonclicked();
  const opened = app.nav.opened[0]!;
  const list = new ResultScreen(app, new ScreenParams(opened.params));
  list.start();
  // Moves the fake clock on so that timers and promises started by the list can run. The last
  // request is then taken as the list's, whatever was sent before it.
  await vi.advanceTimersByTimeAsync(5000);
  return { params: opened.params, firstPage: app.requested.at(-1) };
}

describe.each([
  ['a citation', citation],
  ['a statute reference', section],
])('the search of %s', (_, target) => {
  it('opens the result list with the parameters of the search form, in its order', async () => {
    const form = await searchFormOpens(target);
    const app = fakeApp();
    // Two rows keep the search off the single-judgment path, so the result list is what opens.
    app.replies.getsearchresults = {
      json: [
        { caseid: 1, totalcases: 2 },
        { caseid: 2, totalcases: 2 },
      ],
    };
    await openReferenceSearch(app, target, customer);
    expect(app.nav.opened).toEqual([{ path: 'result', params: form.params }]);
    // Object.entries keeps insertion order, so this comparison with the form's list of pairs
    // checks the order of the parameters too.
    expect(Object.entries(referenceSearchParams(target, customer))).toEqual(form.params);
    // The first page asked for here is the one that result list asks for.
    expect(app.requested).toEqual([form.firstPage]);
    expect(app.ui.loading).toEqual([]);
  });
});

// One row is not enough to skip the list: `totalcases` must be 1 as well, so 30 opens the list.
// The id must be a positive whole number, so the row with caseid 0 also goes to the list although
// its total is 1.
it.each([
  [
    'one judgment found',
    [{ caseid: 100042, ref: '2019 2 KVQ 345', suptype: 'RPTD', totalcases: 1 }],
    'judgement-content',
  ],
  ['one judgment on the page of many', [{ caseid: 100042, totalcases: 30 }], 'result'],
  ['the no-data row of a service', [{ caseid: 0, totalcases: 1 }], 'result'],
])('%s opens %s', async (_, rows, path) => {
  const app = fakeApp();
  app.replies.getsearchresults = { json: rows };
  await openReferenceSearch(app, citation, customer);
  expect(app.nav.opened.map((opened) => opened.path)).toEqual([path]);
});

it('opens the one judgment found as its result row would, with nothing to mark', async () => {
  const app = fakeApp();
  app.replies.getsearchresults = {
    json: [{ caseid: 100042, ref: '2019 2 KVQ 345', suptype: 'RPTD', totalcases: 1 }],
  };
  await openReferenceSearch(app, citation, customer);
  // `content_param` is empty because the citation is a search term and not words to mark in the
  // judgment.
  expect(app.nav.opened[0]!.params).toEqual([
    ['caseid_param', '100042'],
    ['caseref_param', '2019 2 KVQ 345'],
    ['suptype_param', 'RPTD'],
    ['content_param', ''],
    ['customerid_param', '1234'],
    ['customername_param', 'Asha Rao'],
    ['subscriptionplanid_param', '7'],
  ]);
});

it.each([
  [citation, 'The judgment cited as 2019 2 KVQ 345 is not in the library.'],
  [section, 'No judgment in the library deals with S. 302 IPC.'],
])('stays in the reader when the search of %o finds nothing, saying so', async (target, told) => {
  const app = fakeApp();
  // An empty list means the search worked and found nothing, which is told in words that depend on
  // the kind of reference.
  app.replies.getsearchresults = { json: [] };
  await openReferenceSearch(app, target, customer);
  expect(app.nav.opened).toEqual([]);
  expect(app.ui.loading).toEqual([]);
  expect(app.ui.notices).toEqual([told]);
});

it('stays in the reader when the search fails, with the overlay closed', async () => {
  const app = fakeApp();
  app.replies.getsearchresults = 'network-error';
  await openReferenceSearch(app, citation, customer);
  expect(app.nav.opened).toEqual([]);
  expect(app.ui.loading).toEqual([]);
  // The failure is to be told once: openReferenceSearch returns on null rows without adding a
  // notice of its own.
  expect(app.ui.notices).toHaveLength(1);
});
