/*
 * Runs the section text screen against a fake app whose service replies, requests, overlays,
 * notices and navigation can be inspected. Each test opens the screen through `openScreen`, or
 * through `openLoaded` when the text must already be there. The request goes out only after five
 * seconds, so time is moved by hand, which needs vitest's fake timers to be on. A reply set after
 * opening but before that moment still takes effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenParams, type ParamValues } from '@/core/params';
import { fakeApp } from '@/core/testing';
import { ActSectionContentScreen } from './ActSectionContentScreen';

/**
 * The plan stands before the journals here, while the navigation test expects the journals first,
 * so that order cannot come from this object.
 */
const customer = {
  customerid_param: '1234',
  customername_param: 'Asha Rao',
  subscriptionplanid_param: '7',
  searchjournals_param: 'KVQ,RZB,',
};
const murder = {
  actid_param: '302',
  actsearchterm_param: 'penal',
  caselink_param: '1',
  searchinput_param: '302 of Indian Penal Code',
  ...customer,
};
const sectionText =
  '<p align="justify"><b>Section 302. Punishment for murder.</b>—Indian Penal Code, 1860.</p>';

function openScreen(params: ParamValues = murder) {
  const app = fakeApp();
  app.replies.getactunrp_content = { text: sectionText };
  const screen = new ActSectionContentScreen(app, ScreenParams.fromValues(params));
  screen.start();
  return { app, screen };
}

/**
 * Moving five seconds on sends the request, and the async variant also lets the reply's promises
 * settle, so the text is in place on return.
 */
async function openLoaded(params: ParamValues = murder) {
  const opened = openScreen(params);
  await vi.advanceTimersByTimeAsync(5000);
  return opened;
}

describe('opening a section text', () => {
  it('shows the overlay and fetches the text five seconds later', async () => {
    const { app, screen } = openScreen();
    expect(app.ui.loading).toEqual(['Preparing your request...']);
    await vi.advanceTimersByTimeAsync(4999);
    expect(app.requested).toEqual([]);
    expect(screen.contenttext).toBe('');

    await vi.advanceTimersByTimeAsync(1);
    // The id travels in base64: "302" becomes "MzAy".
    expect(app.requested).toEqual(['https://service.test/api/getactunrp_content/?tuid=MzAy']);
    expect(screen.contenttext).toBe(sectionText);
    expect(app.ui.loading).toEqual([]);
  });

  it('marks the lookup words from the start, and shows them in the field with the text', async () => {
    // The constructor takes the term over, but `fieldText` is filled only by `loadcontent`, hence
    // the two stages.
    const { screen } = openScreen();
    expect(screen.paramactsearchterm).toBe('penal');
    expect(screen.fieldText).toBe('');

    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.fieldText).toBe('penal');
  });

  it.each([
    ['absent', {}],
    ['"null"', { actsearchterm_param: 'null' }],
    ['"undefined"', { actsearchterm_param: 'undefined' }],
    ['empty', { actsearchterm_param: '' }],
  ])('a lookup term that is %s marks nothing and leaves the field empty', async (_case, term) => {
    // The parameters are built without `murder`, whose term "penal" would otherwise remain in the
    // absent case.
    const { screen } = await openLoaded({ actid_param: '302', caselink_param: '1', ...term });
    expect(screen.paramactsearchterm).toBe('');
    expect(screen.fieldText).toBe('');
  });

  // An empty string is not null, so it passes as a loaded text instead of ending `loadcontent`
  // early.
  it('an empty reply shows an empty text, and the overlay closes', async () => {
    const { app, screen } = openScreen();
    app.replies.getactunrp_content = { text: '' };
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.contenttext).toBe('');
    expect(app.ui.loading).toEqual([]);
  });

  // A null text ends `loadcontent` after the overlay is closed but before any text is set.
  it('a failed request closes the overlay and shows one notice', async () => {
    const { app, screen } = openScreen();
    app.replies.getactunrp_content = 'network-error';
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.contenttext).toBe('');
    expect(app.ui.loading).toEqual([]);
    expect(app.ui.notices).toHaveLength(1);
  });

  it('draws the ruler from the web site', () => {
    const { screen } = openScreen();
    expect(screen.rulerPicture).toBe('https://site.test/images/searchicons/vruler.png');
  });
});

describe('marking other words', () => {
  it.each([
    ['new words replace the marked ones', 'murder', 'murder'],
    ['blanks are kept as typed', ' murder ', ' murder '],
    ['a cleared field marks nothing', '', ''],
  ])('%s', async (_case, typed, marked) => {
    const { app, screen } = await openLoaded();
    screen.userinputchange(typed);
    expect(screen.paramactsearchterm).toBe(marked);
    expect(screen.fieldText).toBe(marked);
    // The one request is that of the opening; marking other words works on the text already
    // loaded.
    expect(app.requested).toHaveLength(1);
  });
});

describe('"See Cases"', () => {
  // The value is compared as an exact string, so " 1" is not trimmed and hides the row.
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['" 1"', ' 1', false],
    ['"true"', 'true', false],
  ])('a caselink_param of %s shows the row: %s', (_case, caselink, shown) => {
    const { screen } = openScreen({ ...murder, caselink_param: caselink });
    expect(screen.seeCasesShown).toBe(shown);
  });

  it('is not shown when caselink_param is absent', () => {
    const { screen } = openScreen({ actid_param: '302' });
    expect(screen.seeCasesShown).toBe(false);
  });

  it('opens a section-wise search of the full case texts with the customer, in order', () => {
    const { app, screen } = openScreen();
    screen.seecasesclicked();
    // Parameters are compared as a list of pairs, so a changed order fails too. No time is
    // advanced first: the row works before the text arrives.
    expect(app.nav.opened).toEqual([
      {
        path: 'result',
        params: [
          ['searchinput_param', '302 of Indian Penal Code'],
          ['searchtype_param', 'Section-wise search'],
          ['searcharea_param', 'Full case'],
          ['customerid_param', '1234'],
          ['customername_param', 'Asha Rao'],
          ['searchjournals_param', 'KVQ,RZB,'],
          ['subscriptionplanid_param', '7'],
        ],
      },
    ]);
  });
});
