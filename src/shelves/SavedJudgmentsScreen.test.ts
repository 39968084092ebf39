/*
 * Runs the saved judgments screen against a fake app whose shelf holds two judgments, and covers
 * listing, filtering, opening, removing and refreshing. Every test starts from openWithSaved,
 * which builds a fresh app, so removals in one test cannot reach another. Several screen methods
 * start work without returning it; after those the tests poll the rows until the change shows.
 */
import { describe, expect, it } from 'vitest';
import { shownDate } from '@/core/dates';
import { ScreenParams } from '@/core/params';
import { fakeApp } from '@/core/testing';
import { describeText } from '@/notebook/anchoring';
import { notebookOf } from '@/notebook/notebookOf';
import { SavedJudgments } from './savedJudgments';
import { REMOVE_ALL_QUESTION, SavedJudgmentsScreen } from './SavedJudgmentsScreen';

const customer = {
  customerid_param: '1234',
  customername_param: 'Asha Rao',
  subscriptionplanid_param: '7',
  searchjournals_param: 'KVQ Reports,',
};

async function openWithSaved() {
  const app = fakeApp();
  // Every reading of this clock is a day (86,400,000 ms) later than the one before, starting with
  // 2 December 2026 UTC. The two saves therefore never share a time, and "newest first" has one
  // right answer.
  let clock = Date.UTC(2026, 11, 1);
  // Built by hand, rather than through SavedJudgments.on, to put in the clock; it writes to the
  // app's own shelf and sealer, where the screen looks.
  const store = new SavedJudgments(
    app.platform.shelf,
    app.platform.sealer,
    () => (clock += 86_400_000),
  );
  await store.save({
    caseid: '11',
    citation: '2020 1 DHM 11',
    title: 'Ramesh v. Suresh',
    text: '<p>a</p>',
  });
  await store.save({
    caseid: '12',
    citation: '2021 KVQ 12',
    title: 'Lakshmi v. State',
    text: '<p>b</p>',
  });
  const screen = new SavedJudgmentsScreen(app, ScreenParams.fromValues(customer));
  await screen.loaditems();
  return { app, screen };
}

const listed = (screen: SavedJudgmentsScreen) => screen.rows.map((saved) => saved.caseid);

describe('the saved judgments screen', () => {
  it('lists newest first with citation, parties, size and date saved', async () => {
    const { screen } = await openWithSaved();
    expect(listed(screen)).toEqual(['12', '11']);
    expect(screen.rows[0]).toMatchObject({ citation: '2021 KVQ 12', title: 'Lakshmi v. State' });
    // Fixes the unit but not the number, so a change in how a copy is stored does not break the
    // test while it stays small.
    expect(screen.sizeOf(screen.rows[0]!)).toMatch(/^\d+ B$/);
    expect(screen.savedOn(screen.rows[0]!)).toBe(shownDate(screen.rows[0]!.savedAt));
  });

  // Case is ignored and outer blanks are dropped: typed as "  v. ", the filter still finds "v." in
  // both titles, though neither holds two blanks in a row. A filter that leaves nothing out still
  // gets a note, "2 of 2".
  it.each([
    ['kvq', ['12'], '1 of 2 saved judgments shown'],
    ['SURESH', ['11'], '1 of 2 saved judgments shown'],
    ['  v. ', ['12', '11'], '2 of 2 saved judgments shown'],
    ['nothing like it', [], 'No saved judgment matches “nothing like it”.'],
  ])('the filter "%s" narrows by citation and parties and says so', async (filter, ids, note) => {
    const { screen } = await openWithSaved();
    screen.filterText = filter;
    // filteritems takes no argument and works from filterText, so the text has to be set first.
    screen.filteritems();
    expect(listed(screen)).toEqual(ids);
    expect(screen.narrowingNote).toBe(note);
    screen.filterclear();
    expect(listed(screen)).toEqual(['12', '11']);
    expect(screen.narrowingNote).toBeNull();
  });

  it('opens the viewer on the saved copy', async () => {
    const { app, screen } = await openWithSaved();
    screen.viewItem(screen.rows[1]!);
    // content_param is the word "null" here, and saved_param is what marks the opening as one of a
    // saved copy.
    expect(app.nav.opened).toEqual([
      {
        path: 'judgement-content',
        params: [
          ['caseid_param', '11'],
          ['caseref_param', '2020 1 DHM 11'],
          ['content_param', 'null'],
          ['customerid_param', '1234'],
          ['customername_param', 'Asha Rao'],
          ['subscriptionplanid_param', '7'],
          ['saved_param', '1'],
        ],
      },
    ]);
    // Opening a saved judgment must not cause a request.
    expect(app.requested).toEqual([]);
  });

  it('removes one, and removes all only once asked', async () => {
    const { app, screen } = await openWithSaved();
    await screen.removeItem(screen.rows[0]!);
    expect(listed(screen)).toEqual(['11']);

    screen.removeallclicked();
    const [asked] = app.ui.alerts;
    expect(asked!.message).toBe(REMOVE_ALL_QUESTION);
    asked!.buttons.find((button) => button.role === 'cancel')!.handler();
    // Loading again makes the next check see what the shelf holds after cancelling, not just the
    // rows already in memory.
    await screen.loaditems();
    expect(listed(screen)).toEqual(['11']);
    asked!.buttons.find((button) => button.text === 'Remove all')!.handler();
    // The button's handler is not awaited, so the rows empty some time after it returns.
    await expect.poll(() => listed(screen)).toEqual([]);
    // Reads through a new store, to show that the shelf itself was emptied and not only the
    // screen.
    expect(await SavedJudgments.on(app.platform).list()).toEqual([]);
  });

  it('lists again when shown again', async () => {
    const { app, screen } = await openWithSaved();
    // Removed behind the screen's back: the rows stay as they were until shownAgain loads them
    // anew.
    await SavedJudgments.on(app.platform).remove('12');
    expect(listed(screen)).toEqual(['12', '11']);
    screen.shownAgain();
    await expect.poll(() => listed(screen)).toEqual(['11']);
  });

  it('shows on each row how many highlights and notes the judgment holds', async () => {
    const { app, screen } = await openWithSaved();
    // Offsets 4 and 8 mark out "rent" in the sentence, as slice(4, 8) would.
    const passage = { selectors: describeText('the rent was paid', 4, 8), paragraph: null };
    // One highlight that carries a note counts once under each heading, which gives "1 highlight,
    // 1 note".
    await notebookOf(app.platform).addHighlight({
      text: { kind: 'judgment', id: '11' },
      colour: 'pink',
      note: 'Compare',
      ...passage,
    });
    screen.shownAgain();
    // Rows run newest first, so the empty chip belongs to case 12 and the filled one to case 11.
    await expect
      .poll(() => screen.rows.map((saved) => screen.noteChip(saved)))
      .toEqual(['', '1 highlight, 1 note']);
  });
});
