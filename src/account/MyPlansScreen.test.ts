/*
 * Tests the plan screen against a fake app with preset replies, moving timers forward by hand. The
 * first group covers the two conversions between a plan's journal text and the rows with their
 * checks; the second follows the screen from its delayed request, through choosing a plan and
 * journals, to the delayed opening of the result list. The fake app records requests, notices and
 * opened screens, and the tests read these records.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenParams } from '@/core/params';
import { base64Text } from '@/core/service';
import { fakeApp, TEST_SETTINGS } from '@/core/testing';
import {
  JOURNAL_TABLE,
  MyPlansScreen,
  PLANS_UPDATED,
  journalList,
  journalRows,
} from './MyPlansScreen';

/**
 * The plan id is text here and a number in the next plan; the screen must give text for both.
 */
const planWithCivilOnly = {
  planname: 'Civil',
  subscriptionplanid: '502',
  journals: 'KVQ,RZB,DHM Civil,Un Reported,',
};
const planWithEverything = {
  planname: 'Complete',
  subscriptionplanid: 501,
  journals: 'KVQ,RZB,JPX,DHM Civil,DHM Criminal,WOPSE,Un Reported,',
};
const customer = { customerid_param: '1801', customername_param: 'Asha Rao' };

/**
 * Starts the screen and lets its 3000 ms wait pass, so the reply has been handled when the tests
 * go on.
 */
async function openPlans(reply: unknown[] = [planWithCivilOnly, planWithEverything]) {
  const app = fakeApp();
  app.replies.myactiveplans = { json: reply };
  const screen = new MyPlansScreen(app, ScreenParams.fromValues(customer));
  screen.start();
  await vi.advanceTimersByTimeAsync(3000);
  return { app, screen };
}

const flags = (screen: MyPlansScreen) =>
  screen.journals.map((j) => [j.label, j.checked, j.enabled]);

describe('journal rows', () => {
  it('checks and enables the journals a plan covers, by their matching texts', () => {
    expect(
      journalRows(planWithCivilOnly.journals).map((j) => [j.label, j.checked, j.enabled]),
    ).toEqual([
      ['KVQ', true, true],
      ['RZB', true, true],
      ['JPX', false, false],
      ['DHM (Civil)', true, true],
      ['DHM (Criminal)', false, false],
      ['WOPSE', false, false],
      ['Unreported', true, true],
    ]);
    // The matching text is "Un Reported", with a space; the label's spelling "Unreported" does not
    // count as covered.
    expect(journalRows('Unreported').at(-1)).toMatchObject({ checked: false });
  });

  // Each journal in the list is followed by a comma, the last one included, and no journals give
  // an empty string.
  it.each([
    ['the first and fourth', [0, 3], 'KVQ,DHM Civil,'],
    ['none', [], ''],
    ['all', [0, 1, 2, 3, 4, 5, 6], 'KVQ,RZB,JPX,DHM Civil,DHM Criminal,WOPSE,Un Reported,'],
  ])('lists %s checked journals', (_case, checked, list) => {
    const rows = JOURNAL_TABLE.map((j, i) => ({
      ...j,
      checked: checked.includes(i),
      enabled: true,
    }));
    expect(journalList(rows)).toBe(list);
  });
});

describe('my plans', () => {
  it('asks in the "?" form 3000 ms after opening and chooses the first plan', async () => {
    const { app, screen } = await openPlans();
    // The customer id travels in Base64. Comparing the whole array also shows that opening sends a
    // single request.
    expect(app.requested).toEqual([
      `${TEST_SETTINGS.dbserviceurl}myactiveplans?userid=${base64Text('1801')}&mobileapp=KVQ&webproduct=N`,
    ]);
    // The option values are positions in the reply, not plan ids.
    expect(screen.planOptions).toEqual([
      { value: '0', label: 'Civil' },
      { value: '1', label: 'Complete' },
    ]);
    expect(screen.chosenPlanId).toBe('502');
    expect(screen.journalsShown).toBe(true);
    // No loading indicator may be left once the reply is in.
    expect(app.ui.loading).toEqual([]);
  });

  it('keeps the journal list hidden and the chooser empty for an empty reply', async () => {
    const { screen } = await openPlans([]);
    expect(screen.planOptions).toEqual([]);
    expect(screen.journalsShown).toBe(false);
  });

  it('lets enabled journals be unchecked, never disabled ones checked, and resets on a new plan', async () => {
    const { screen } = await openPlans();
    screen.journalchange(0, false);
    // Journal 2 is JPX, which the Civil plan does not cover, so the attempt to check it must have
    // no effect.
    screen.journalchange(2, true);
    expect(flags(screen).slice(0, 3)).toEqual([
      ['KVQ', false, true],
      ['RZB', true, true],
      ['JPX', false, false],
    ]);
    // Position 1 is the second plan. Its journals replace the earlier rows, so KVQ, unchecked
    // above, is checked again.
    screen.myplanschange('1');
    expect(screen.chosenPlanId).toBe('501');
    expect(flags(screen).every(([, checked, enabled]) => checked && enabled)).toBe(true);
  });

  it('shows the Notice at once and opens the result list 4000 ms later with the choice', async () => {
    const { app, screen } = await openPlans();
    screen.journalchange(1, false);
    screen.updateactiveplanclicked();
    // Made after the click, this change must not reach the result list: KVQ is still among the
    // journals passed on below.
    screen.journalchange(0, false);
    expect(app.ui.notices).toEqual([PLANS_UPDATED]);
    // Stops 1 ms short of the delay to show that nothing opens early; the next step completes the
    // 4000 ms.
    await vi.advanceTimersByTimeAsync(3999);
    expect(app.nav.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.nav.opened).toEqual([
      {
        path: 'result',
        params: [
          ['subscriptionplanid_param', '502'],
          ['searchjournals_param', 'KVQ,DHM Civil,Un Reported,'],
          ['customerid_param', '1801'],
          ['customername_param', 'Asha Rao'],
        ],
      },
    ]);
    // The one request is that of the opening, so "Update" itself sends nothing.
    expect(app.requested).toHaveLength(1);
  });

  it('passes an empty plan id and journal list when "Update" comes before any plan', async () => {
    const app = fakeApp();
    const screen = new MyPlansScreen(app, ScreenParams.fromValues(customer));
    screen.start();
    // Comes before the 3000 ms wait is over, so no plan has been asked for yet. The result list
    // still opens, with both values empty.
    screen.updateactiveplanclicked();
    await vi.advanceTimersByTimeAsync(4000);
    expect(app.nav.opened[0]!.params.slice(0, 2)).toEqual([
      ['subscriptionplanid_param', ''],
      ['searchjournals_param', ''],
    ]);
  });
});
