/*
 * Checks the list of sections a judgment deals with, the sheet that shows the same list, and the
 * screen with the text of one section, against a fake app. The list and the sheet ask the same
 * address, but word their row for an empty reply differently. The list loads at once, so its tests
 * just let promises settle; the text screen waits 5000 ms, so its loading tests step the fake
 * clock. The parameters a list row opens with are the ones the text screen's tests start from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { highlightPattern } from '@/core/highlight';
import { ScreenParams, type ParamValues } from '@/core/params';
import type { ServiceRecord } from '@/core/service';
import { fakeApp } from '@/core/testing';
import { LINK_PICTURE, NO_LINK_PICTURE } from './caseRows';
import { CaseSectionContentScreen, SECTION_OVERLAY } from './CaseSectionContentScreen';
import { CaseSectionsScreen } from './CaseSectionsScreen';
import { CaseSectionsSheet } from './CaseSectionsSheet';

const customer = {
  customerid_param: '1234',
  customername_param: 'Asha Rao',
  subscriptionplanid_param: '7',
  searchjournals_param: 'KVQ,DHM Criminal,',
};
const LIST_ADDRESS =
  'https://service.test/api/getcasesection/?caseid=MTAwMzQ1&mobileapp=KVQ&webproduct=N';

/**
 * `secdata` picks the picture, `caselink` decides about "See Cases" on the next screen, and
 * `secsearchstring` becomes its `searchinput_param`.
 */
const murder = {
  result: '<b>Section 302</b>, Indian Penal Code, 1860<br><small>Punishment for murder</small>',
  secdata: 4,
  section: '302',
  actid: 2,
  caselink: '1',
  secsearchstring: '302 of Indian Penal Code',
};
const noOtherCases = { ...murder, section: '41;27', secdata: '0', caselink: '0' };

async function openList(reply: ServiceRecord[]) {
  const app = fakeApp();
  app.replies.getcasesection = { json: reply };
  const screen = new CaseSectionsScreen(
    app,
    ScreenParams.fromValues({
      caseid_param: '100345',
      caseref_param: '2020 1 KVQ 11',
      ...customer,
    }),
  );
  screen.start();
  // `start()` does not hand back its promise, so a zero advance lets the load finish before the
  // test looks at `rows`.
  await vi.advanceTimersByTimeAsync(0);
  return { app, screen };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('case sections', () => {
  it('asks at once, without an overlay, and opens a section with its values in order', async () => {
    const { app, screen } = await openList([murder]);
    expect(app.requested).toEqual([LIST_ADDRESS]);
    expect(app.ui.loading).toEqual([]);
    screen.viewItem(murder);
    // The numeric `actid` 2 arrives as the text '2', and the order of the pairs is part of what is
    // compared.
    expect(app.nav.opened).toEqual([
      {
        path: 'casesections-content',
        params: [
          ['casesecid_param', '302'],
          ['actid_param', '2'],
          ['caselink_param', '1'],
          ['customerid_param', '1234'],
          ['customername_param', 'Asha Rao'],
          ['subscriptionplanid_param', '7'],
          ['searchjournals_param', 'KVQ,DHM Criminal,'],
          ['searchinput_param', '302 of Indian Penal Code'],
        ],
      },
    ]);
  });

  it('opens a section whose secdata is 0 too, under the disabled picture', async () => {
    const { app, screen } = await openList([noOtherCases]);
    expect(screen.picture(noOtherCases)).toBe(NO_LINK_PICTURE);
    // A `secdata` of 0 changes the picture but does not block the tap; the section number '41;27'
    // passes on whole, without being split.
    screen.viewItem(noOtherCases);
    expect(app.nav.opened[0]!.params[0]).toEqual(['casesecid_param', '41;27']);
  });

  it('shows exactly one placeholder for an empty reply, without a picture; it does nothing', async () => {
    const { app, screen } = await openList([]);
    // A blank filter reloads the list, hence the second request below; the reload replaces the
    // placeholder, so there is still one row.
    await screen.filteritems(' ');
    expect(screen.rows).toEqual([
      { result: '<div align="center"><b>No section dealt with this case</b></div>', secdata: -1 },
    ]);
    expect(screen.picture(screen.rows[0]!)).toBeNull();
    screen.viewItem(screen.rows[0]!);
    expect(app.nav.opened).toEqual([]);
    expect(app.requested).toEqual([LIST_ADDRESS, LIST_ADDRESS]);
  });

  it('narrows what is shown and reloads on the clear control', async () => {
    // Keeps `secsearchstring` with 'Indian Penal Code' from `murder`, so the later empty result
    // for 'Penal' also shows that this field is not searched.
    const evidence = { ...murder, result: '<b>Order 41 Rule 27</b>, Code of Civil Procedure' };
    const { screen } = await openList([murder, evidence]);
    await screen.filteritems('CODE');
    expect(screen.rows).toEqual([murder, evidence]);
    await screen.filteritems('civil');
    expect(screen.rows).toEqual([evidence]);
    // `murder` matches 'Penal' but was already filtered out by 'civil': a filter narrows the rows
    // now shown, not the loaded list, until the clear control reloads.
    await screen.filteritems('Penal');
    expect(screen.rows).toEqual([]);
    await screen.filterclear();
    expect(screen.rows).toEqual([murder, evidence]);
  });

  // Values above 0 give the link picture, 0 the disabled one, and -1 or a missing value none;
  // numbers and their text are treated alike.
  it.each([
    [5, LINK_PICTURE],
    ['12', LINK_PICTURE],
    [0, NO_LINK_PICTURE],
    ['0', NO_LINK_PICTURE],
    [-1, null],
    ['-1', null],
    [undefined, null],
  ])('secdata %j shows the picture %s in the list', (secdata, picture) => {
    const row = { ...murder, secdata };
    const list = new CaseSectionsScreen(fakeApp(), ScreenParams.fromValues(customer));
    expect(list.picture(row)).toBe(picture);
  });
});

describe('the sections-dealt sheet', () => {
  it('shows one "No case sections" row for an empty reply', async () => {
    const app = fakeApp();
    const sheet = new CaseSectionsSheet(app, {
      param_caseid: '100345',
      param_customerid: '1234',
      param_customername: 'Asha Rao',
      param_subscriptionplanid: '7',
    });
    // No reply is set, and the fake's default answer ends in the placeholder row.
    await sheet.loaditems();
    expect(app.requested).toEqual([LIST_ADDRESS]);
    expect(sheet.rows).toEqual([
      { result: '<div align="center"><b>No case sections</b></div>', secdata: -1 },
    ]);
  });
});

describe('the text of a case section', () => {
  const section = {
    casesecid_param: '302',
    actid_param: '2',
    caselink_param: '1',
    searchinput_param: '302 of Indian Penal Code',
    ...customer,
  };

  function openText(params: ParamValues) {
    const app = fakeApp();
    app.replies.getcasesection_content = { text: '<p>Whoever commits murder of wife...</p>' };
    const screen = new CaseSectionContentScreen(app, ScreenParams.fromValues(params));
    screen.start();
    return { app, screen };
  }

  it('asks for the text 5 s after opening, never earlier, and then removes the overlay', async () => {
    const { app, screen } = openText(section);
    expect(app.ui.loading).toEqual([SECTION_OVERLAY]);
    await vi.advanceTimersByTimeAsync(4999);
    expect(app.requested).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.requested).toEqual([
      'https://service.test/api/getcasesection_content/?actid=Mg==&sectionnum=MzAy',
    ]);
    expect(screen.sectionText).toBe('<p>Whoever commits murder of wife...</p>');
    expect(app.ui.loading).toEqual([]);
    // `searchinput_param` is kept for "See Cases" and marks nothing in the text on opening.
    expect(screen.appliedTerm).toBe('');
  });

  it('closes the overlay when the text cannot be fetched', async () => {
    const { app, screen } = openText(section);
    // Replaces the reply set in `openText` in time, because the request goes out 5000 ms after
    // `start()`.
    app.replies.getcasesection_content = 'network-error';
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.ui.loading).toEqual([]);
    expect(screen.sectionText).toBe('');
  });

  it('marks a committed term by the highlighting rules', () => {
    const { screen } = openText(section);
    screen.userinputchange('murder of wife');
    expect(screen.appliedTerm).toBe('murder of wife');
    // 'of' is left out of the pattern. The alternation binds loosest, so the first `\b` belongs to
    // 'murder' and the last to 'wife'.
    expect(highlightPattern(screen.appliedTerm)?.source).toBe('\\bmurder|wife\\b');
  });

  it.each([
    ['1', true],
    ['0', false],
    ['null', false],
    ['', false],
    [undefined, false],
  ])('caselink_param %j shows "See Cases": %s', (caselink, shown) => {
    const params: ParamValues = { ...section, caselink_param: caselink };
    // An undefined row means the screen was opened without the parameter, so the key is removed
    // rather than set.
    if (caselink === undefined) delete params.caselink_param;
    expect(openText(params).screen.seeCasesShown).toBe(shown);
  });

  it('"See Cases" runs a section-wise search over the full case text', () => {
    const { app, screen } = openText(section);
    screen.seecasesclicked();
    // `customerParams` is called with 'journals-plan' here, so the journals come before the plan,
    // the reverse of the pairs a list row opens with.
    expect(app.nav.opened).toEqual([
      {
        path: 'result',
        params: [
          ['searchinput_param', '302 of Indian Penal Code'],
          ['searchtype_param', 'Section-wise search'],
          ['searcharea_param', 'Full case'],
          ['customerid_param', '1234'],
          ['customername_param', 'Asha Rao'],
          ['searchjournals_param', 'KVQ,DHM Criminal,'],
          ['subscriptionplanid_param', '7'],
        ],
      },
    ]);
  });
});
