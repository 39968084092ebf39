/*
 * Checks that judgments remembered on the device come back newest first and that tapping a row
 * opens the viewer with the right parameters. The entries are written through rememberRead into
 * the fake app's secure store, the same store the screen loads from, and the fake navigator
 * records what was opened.
 */
import { describe, expect, it } from 'vitest';
import { ScreenParams } from '@/core/params';
import { fakeApp } from '@/core/testing';
import { rememberRead } from './recentlyRead';
import { RecentlyReadScreen } from './RecentlyReadScreen';

const customer = {
  customerid_param: '1234',
  customername_param: 'Asha Rao',
  subscriptionplanid_param: '7',
  searchjournals_param: 'KVQ,',
};
/**
 * Both entries share one openedAt, so the order expected below rests on which was remembered last.
 */
const read = (caseid: string, suptype: string | null) => ({
  caseid,
  caseref: `2019 2 KVQ ${caseid}`,
  suptype,
  parties: 'A v. B',
  openedAt: '2026-12-24T10:00:00.000Z',
});

describe('the recently-read screen', () => {
  it('lists the judgments kept, newest first, and opens one as a result row would', async () => {
    const app = fakeApp();
    await rememberRead(app.platform.secure, read('11', 'RPTD'));
    await rememberRead(app.platform.secure, read('12', null));
    const screen = new RecentlyReadScreen(app, ScreenParams.fromValues(customer));
    screen.start();
    // start() does not hand back its loading, so the test awaits a load of its own before looking
    // at the rows.
    await screen.loaditems();
    expect(screen.rows.map((row) => row.caseid)).toEqual(['12', '11']);

    // The older row is opened first, hence case 11 leads the list of opened screens.
    screen.viewItem(screen.rows[1]!);
    screen.viewItem(screen.rows[0]!);
    const who = [
      ['customerid_param', '1234'],
      ['customername_param', 'Asha Rao'],
      ['subscriptionplanid_param', '7'],
    ];
    // A null suptype leaves its parameter out altogether, and the empty term arrives as an empty
    // content_param.
    expect(app.nav.opened).toEqual([
      {
        path: 'judgement-content',
        params: [
          ['caseid_param', '11'],
          ['caseref_param', '2019 2 KVQ 11'],
          ['suptype_param', 'RPTD'],
          ['content_param', ''],
          ...who,
        ],
      },
      {
        path: 'judgement-content',
        params: [
          ['caseid_param', '12'],
          ['caseref_param', '2019 2 KVQ 12'],
          ['content_param', ''],
          ...who,
        ],
      },
    ]);
  });
});
