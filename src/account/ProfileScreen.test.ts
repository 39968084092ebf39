/*
 * Runs the profile screen against a fake app whose replies are set by endpoint name, and checks
 * the requests, form values and Notices that result. Most cases share a helper that opens the
 * screen, advances the timers past the opening delay and fills both password fields, without which
 * a save sends nothing. The last save request is read back from its address and decoded, so the
 * expectations stay in plain text. A case that needs another save reply replaces it after opening
 * and before saving.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenParams } from '@/core/params';
import { base64Text } from '@/core/service';
import { fakeApp, TEST_SETTINGS, type FakeApp } from '@/core/testing';
import {
  PROFILE_LOADING,
  PROFILE_NOT_SAVED,
  PROFILE_SAVED,
  ProfileScreen,
  decimalText,
} from './ProfileScreen';

/**
 * The mobile number is text with a leading zero and the pincode is a number, so both forms of a
 * numeric field pass through loading and saving.
 */
const profile = {
  FullName: 'Asha Rao',
  CompanyName: 'Rao & Co',
  Address: '12, Anna Salai',
  citys: 'Chennai',
  MobileNo: '09876543210',
  pincode: 600002,
};
const profileWithoutCompany = { ...profile, CompanyName: null };
/**
 * The ids 101 and 113 differ from the positions 0 and 1, so an option value built from the id
 * would fail. The loaded city, Chennai, is missing here, yet must still be shown and saved.
 */
const cities = [
  { citystateid: 101, citys: 'Bengaluru' },
  { citystateid: 113, citys: 'Madurai' },
];

/**
 * Replies have to be in place before `start`, which asks for the cities immediately. The async
 * advance also lets pending promises settle, so the form is filled when this returns.
 */
async function openProfile(record: unknown[] = [profile]) {
  const app = fakeApp();
  app.replies.getprofiledata = { json: record };
  app.replies.admincityselect = { json: cities };
  app.replies.updateprofile = { text: 'success' };
  const screen = new ProfileScreen(app, ScreenParams.fromValues({ customerid_param: '1801' }));
  screen.start();
  await vi.advanceTimersByTimeAsync(3000);
  // `canSave` asks for two non-empty passwords and never compares them, so these unequal values
  // still let `myprofile` send.
  screen.password = 'secret';
  screen.confirm = 'other';
  return { app, screen };
}

/** The values of the last `updateprofile` request, decoded, in their order. */
function savedValues(app: FakeApp): [string, string][] {
  const address = [...app.requested].reverse().find((a) => a.includes('/updateprofile/?'))!;
  return address
    .split('/?')[1]!
    .split('&')
    .map((pair) => {
      // Base64 padding is split off as well: "userid=MTgwMQ==" gives "userid", "MTgwMQ" and two
      // empty pieces that are dropped. `atob` accepts the unpadded text and returns "1801".
      const [key, value] = pair.split('=');
      return [key!, atob(value!)];
    });
}

describe('profile', () => {
  it('asks for the cities at once and for the profile 3000 ms later, under its overlay', async () => {
    const app = fakeApp();
    const screen = new ProfileScreen(app, ScreenParams.fromValues({ customerid_param: '1801' }));
    screen.start();
    expect(app.ui.loading).toEqual([PROFILE_LOADING]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.requested).toEqual([`${TEST_SETTINGS.dbserviceurl}admincityselect`]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.requested.at(-1)).toBe(
      `${TEST_SETTINGS.dbserviceurl}getprofiledata/?userid=${base64Text('1801')}`,
    );
    expect(app.ui.loading).toEqual([]);
  });

  it('fills the form from the first record, numbers as their digits', async () => {
    // The second record must leave no trace, because the form reads just the first.
    const { screen } = await openProfile([profile, { ...profile, FullName: 'Second' }]);
    expect(screen).toMatchObject({
      name: 'Asha Rao',
      companyname: 'Rao & Co',
      address: '12, Anna Salai',
    });
    expect(screen.cityText).toBe('Chennai');
    expect(screen.mobile.text).toBe('09876543210');
    expect(screen.pincode.text).toBe('600002');
    expect(screen.cityOptions).toEqual([
      { value: '0', label: 'Bengaluru' },
      { value: '1', label: 'Madurai' },
    ]);
  });

  it('leaves every field empty and closes the overlay for an empty reply', async () => {
    const { app, screen } = await openProfile([]);
    // The overlay closes before the record is looked up, so a reply without records still ends the
    // wait.
    expect(app.ui.loading).toEqual([]);
    expect([screen.name, screen.companyname, screen.cityText, screen.mobile.text]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('sends unedited values as loaded, in order, and shows the saved Notice', async () => {
    const { app, screen } = await openProfile([profileWithoutCompany]);
    expect(screen.companyname).toBe('');
    await screen.myprofile();
    // Neither number was edited, so each goes out exactly as loaded. Passing the mobile through
    // `decimalText` would lose its leading zero.
    expect(savedValues(app)).toEqual([
      ['userid', '1801'],
      ['rename', 'Asha Rao'],
      ['recompany', ''],
      ['remobile', '09876543210'],
      ['readdress', '12, Anna Salai'],
      ['recity', 'Chennai'],
      ['repincode', '600002'],
    ]);
    expect(app.ui.notices).toEqual([PROFILE_SAVED]);
  });

  it('sends edited numbers without leading zeros, cleared ones empty, a picked city by name', async () => {
    const { app, screen } = await openProfile();
    // A change marks the field as edited, and `sent` then applies `decimalText`: "0900001234"
    // leaves as "900001234", while an empty field stays empty.
    screen.mobilechange('0900001234');
    screen.pincodechange('');
    screen.citychange('1');
    expect(screen.cityText).toBe('Madurai');
    screen.address = ' 7, Beach Road ';
    await screen.myprofile();
    expect(Object.fromEntries(savedValues(app))).toMatchObject({
      remobile: '900001234',
      repincode: '',
      recity: 'Madurai',
      readdress: ' 7, Beach Road ',
    });
    // The conversion applies to the sent value alone; the field keeps what was typed.
    expect(screen.mobile.text).toBe('0900001234');
  });

  // A lone "0" survives because a zero is stripped only when a digit follows it. The twenty-digit
  // row would lose precision as a `Number`, so digits stay text. "1.50" is not all digits and does
  // go through `Number`, giving "1.5"; "abc" becomes NaN and so an empty text.
  it.each([
    ['', ''],
    ['0', '0'],
    ['000123', '123'],
    ['09876543210987654321', '9876543210987654321'],
    ['1.50', '1.5'],
    ['abc', ''],
  ])('takes the typed number %j as %j', (typed, sent) => {
    expect(decimalText(typed)).toBe(sent);
  });

  it.each([
    ['', '', false],
    ['secret', '', false],
    ['', 'secret', false],
    ['one', 'two', true],
  ])('with passwords %j and %j, saving is allowed: %s', async (password, confirm, allowed) => {
    const { app, screen } = await openProfile();
    screen.password = password;
    screen.confirm = confirm;
    expect(screen.canSave).toBe(allowed);
    await screen.myprofile();
    expect(app.requested.some((a) => a.includes('/updateprofile/'))).toBe(allowed);
  });

  // The reply is compared exactly, so a trailing newline or a capital letter already counts as not
  // saved.
  it.each([
    ['success\n', PROFILE_NOT_SAVED],
    ['Success', PROFILE_NOT_SAVED],
    ['failure', PROFILE_NOT_SAVED],
  ])('shows the not-saved Notice for the reply %j', async (reply, shown) => {
    const { app, screen } = await openProfile();
    app.replies.updateprofile = { text: reply };
    await screen.myprofile();
    expect(app.ui.notices).toEqual([shown]);
    expect(screen.name).toBe('Asha Rao');
  });

  it('closes its overlay and shows one Notice when the profile cannot be fetched', async () => {
    const app = fakeApp();
    app.replies.getprofiledata = 'network-error';
    const screen = new ProfileScreen(app, ScreenParams.fromValues({ customerid_param: '1801' }));
    screen.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.ui.loading).toEqual([]);
    // The screen adds no Notice of its own when the records are missing, so the single one comes
    // from the failed service call.
    expect(app.ui.notices).toHaveLength(1);
  });
});
