/*
 * Runs the notebook end to end on a fake app: its folders, backup and restore, a single folder
 * with its exports, and adding judgments from a result row or from the viewer. Screens and tests
 * reach the same notebook through `notebookOf(app.platform)`, so a test can prepare or check the
 * stored contents directly. An action that asks something is started without awaiting it, its
 * recorded prompt or choice is answered, and only then is it awaited; awaiting first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenParams } from '@/core/params';
import { fakeApp, type FakeApp } from '@/core/testing';
import { FakeFiles } from '@/platform/fakes';
import { ResultScreen } from '@/caselaw/ResultScreen';
import { JudgmentScreen } from '@/caselaw/JudgmentScreen';
import { SavedJudgments } from '@/shelves/savedJudgments';
import { addedTo, NEW_FOLDER_CHOICE } from './addToFolder';
import { backUpNotebook } from './backup';
import { PASSPHRASES_DIFFER } from './backingUp';
import { FolderScreen, NO_JUDGMENTS_IN_FOLDER } from './FolderScreen';
import { NO_FOLDER_MATCHES, NO_FOLDERS, NotebookScreen, removeQuestion } from './NotebookScreen';
import { notebookOf } from './notebookOf';
import { leaseJudgment, monthToMonth, refusedTender, tenancyJudgment } from './testFixtures';

const CUSTOMER = {
  customerid_param: 'C100',
  customername_param: 'Asha Rao',
  subscriptionplanid_param: 'P7',
  searchjournals_param: 'KVQ,',
};

/**
 * Moves no time forward, but lets timers already due and pending promise steps run, which is
 * enough for a screen's first read.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Returns before the folders have been read; a test that needs `rows` settles first.
 */
function openNotebook(app: FakeApp): NotebookScreen {
  const screen = new NotebookScreen(app, ScreenParams.fromValues(CUSTOMER));
  screen.start();
  return screen;
}

function openFolder(app: FakeApp, folderid: string): FolderScreen {
  const screen = new FolderScreen(
    app,
    ScreenParams.fromValues({ folderid_param: folderid, ...CUSTOMER }),
  );
  screen.start();
  return screen;
}

/** Answers the prompt asked last. */
async function answer(app: FakeApp, values: Record<string, string> | null): Promise<void> {
  // The prompt may come only after some awaited work, so wait until one is on record.
  await vi.waitFor(() => expect(app.ui.prompts.length).toBeGreaterThan(0));
  // Null stands for a cancelled prompt.
  app.ui.prompts.at(-1)!.answer(values);
  await settle();
}

// Only these three are faked; other scheduling, such as `setImmediate`, stays real. `Date` is
// among them so that a test can set folders apart in time by moving the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('the notebook screen', () => {
  it('makes, lists newest first, filters, renames and (asking first) removes folders', async () => {
    const app = fakeApp();
    const screen = openNotebook(app);
    await settle();
    expect(screen.placeholder).toBe(NO_FOLDERS);

    for (const name of ['Sharma tenancy', 'Lease appeal']) {
      // Folders are listed newest first, so each is made a second after the one before; with equal
      // times the expected order would rest on nothing.
      vi.advanceTimersByTime(1000);
      const made = screen.newfolderclicked();
      // The name is typed with blanks around it, and the rows below show it without them.
      await answer(app, { name: `  ${name} ` });
      await made;
    }
    expect(screen.rows.map((folder) => folder.name)).toEqual(['Lease appeal', 'Sharma tenancy']);

    // Capitals find "Sharma tenancy", so the filter does not heed case.
    screen.filterText = 'TENANCY';
    screen.filteritems();
    expect(screen.rows.map((folder) => folder.name)).toEqual(['Sharma tenancy']);
    screen.filterText = 'nothing like it';
    screen.filteritems();
    expect(screen.placeholder).toBe(NO_FOLDER_MATCHES);
    // Brings both folders back, so that `rows[1]` below is the older one again.
    screen.filterclear();

    const renaming = screen.renameclicked(screen.rows[1]!);
    expect(app.ui.prompts.at(-1)!.fields[0]!.value).toBe('Sharma tenancy');
    await answer(app, { name: 'Sharma v. Verma' });
    await renaming;
    // The renamed folder stays second: a new name does not make it the newest.
    expect(screen.rows.map((folder) => folder.name)).toEqual(['Lease appeal', 'Sharma v. Verma']);

    screen.removeclicked(screen.rows[0]!);
    const question = app.ui.alerts.at(-1)!;
    expect(question.message).toBe(removeQuestion('Lease appeal'));
    // The first button declines and both folders stay; the second one removes.
    question.buttons[0]!.handler();
    await settle();
    expect(screen.rows).toHaveLength(2);
    question.buttons[1]!.handler();
    // The removal goes on after the handler has been called, so the result is polled for.
    await vi.waitFor(() =>
      expect(screen.rows.map((folder) => folder.name)).toEqual(['Sharma v. Verma']),
    );
  });

  // A cancelled prompt and a name of blanks come to the same: no folder in the notebook and no
  // row.
  it.each([
    ['cancelled', null],
    ['blank', { name: '   ' }],
  ])('makes no folder for a %s name', async (_, values) => {
    const app = fakeApp();
    const screen = openNotebook(app);
    const made = screen.newfolderclicked();
    await answer(app, values);
    await made;
    expect(await notebookOf(app.platform).folders()).toEqual([]);
    expect(screen.rows).toEqual([]);
  });

  it('opens a folder with its id and the customer values', async () => {
    const app = fakeApp();
    const folder = await notebookOf(app.platform).addFolder('Tenancy');
    const screen = openNotebook(app);
    await settle();
    screen.viewItem(screen.rows[0]!);
    // The folder's id goes first, followed by all four customer values as the notebook screen
    // received them.
    expect(app.nav.opened).toEqual([
      {
        path: 'notebook-folder',
        params: [['folderid_param', folder!.id], ...Object.entries(CUSTOMER)],
      },
    ]);
  });
});

describe('backing up and restoring', () => {
  it('backs up with a passphrase typed twice, restores into an emptied notebook, and a wrong passphrase changes nothing', async () => {
    const app = fakeApp();
    const notebook = notebookOf(app.platform);
    const folder = await notebook.addFolder('Tenancy');
    await notebook.addToFolder(folder!.id, tenancyJudgment);
    await notebook.addHighlight(refusedTender);
    const screen = openNotebook(app);

    const mismatched = screen.backupclicked();
    // The repetition lacks its last letter, which must stop the backup before any file is handed
    // over.
    await answer(app, { passphrase: 'long walk home', again: 'long walk hom' });
    await mismatched;
    expect(app.ui.notices.at(-1)).toBe(PASSPHRASES_DIFFER);
    expect(app.platform.files.handedOver).toEqual([]);

    const backingUp = screen.backupclicked();
    await answer(app, { passphrase: 'long walk home', again: 'long walk home' });
    // `vi.waitFor` gives up after one second by default; making the backup gets up to ten.
    await vi.waitFor(() => expect(app.platform.files.handedOver).toHaveLength(1), {
      timeout: 10_000,
    });
    await backingUp;
    const backupFile = await FakeFiles.textOf(app.platform.files.handedOver[0]!);
    // The folder's name must not be readable in the file.
    expect(backupFile).not.toContain('Tenancy');
    expect(app.ui.loading).toEqual([]);

    // Emptied first, so whatever the restore shows can only have come from the file.
    await notebook.clear();
    // Stays picked for both restores below; only the passphrase differs between them.
    app.platform.files.picked = { name: 'backup.json', text: backupFile };
    const wrong = screen.restoreclicked();
    await answer(app, { passphrase: 'short walk home' });
    await wrong;
    expect(app.ui.notices.at(-1)).toBe('The passphrase does not open this backup.');
    // Checked in the notebook itself: the refused restore has not written even a part of the
    // backup.
    expect(await notebook.contents()).toEqual({ highlights: [], folders: [] });

    const restoring = screen.restoreclicked();
    await answer(app, { passphrase: 'long walk home' });
    await restoring;
    // The two are the folder and the highlight; the judgment inside the folder is not counted by
    // itself.
    expect(app.ui.notices.at(-1)).toBe('Restored: 2 added, 0 brought up to date.');
    expect(screen.rows.map((kept) => [kept.name, kept.judgments])).toEqual([
      ['Tenancy', [tenancyJudgment]],
    ]);
    expect(app.ui.loading).toEqual([]);
  });

  it('restores nothing when no file is picked', async () => {
    const app = fakeApp();
    await openNotebook(app).restoreclicked();
    // With no file there is nothing to open, so the passphrase is not asked for.
    expect(app.ui.prompts).toEqual([]);
    expect(app.platform.files.picks).toEqual(['.json,application/json']);
  });

  it('merges a backup into a notebook that holds more, without duplicates', async () => {
    const app = fakeApp();
    const notebook = notebookOf(app.platform);
    const folder = await notebook.addFolder('Tenancy');
    await notebook.addToFolder(folder!.id, tenancyJudgment);
    app.platform.files.picked = {
      name: 'b.json',
      text: await backUpNotebook(notebook, 'pass phrase'),
    };
    // Made after the backup was taken, so the notebook holds all that the backup holds and one
    // folder more.
    await notebook.addFolder('Lease');
    const screen = openNotebook(app);
    const restoring = screen.restoreclicked();
    await answer(app, { passphrase: 'pass phrase' });
    await restoring;
    // Nothing was added or updated, and the Notice says so in place of two zeros.
    expect(app.ui.notices.at(-1)).toBe('The notebook already held everything in this backup.');
    // Sorted by name because the clock does not move between making the two folders, so their age
    // gives no order to rely on.
    expect(screen.rows.map((kept) => kept.name).sort()).toEqual(['Lease', 'Tenancy']);
  });
});

describe('a folder', () => {
  it('lists its judgments with their counts, opens each as the result list does (offline, the saved copy) and takes one out', async () => {
    const app = fakeApp();
    const notebook = notebookOf(app.platform);
    const folder = (await notebook.addFolder('Tenancy'))!;
    // Given a `suptype` so that the opened address below can show it being passed on.
    await notebook.addToFolder(folder.id, { ...tenancyJudgment, suptype: 'UNRP' });
    await notebook.addToFolder(folder.id, leaseJudgment);
    await notebook.addHighlight(refusedTender);
    // The same passage without a note: the first judgment then counts two highlights but one note,
    // while the second has one of each.
    await notebook.addHighlight({ ...refusedTender, note: '' });
    await notebook.addHighlight(monthToMonth);
    const screen = openFolder(app, folder.id);
    await settle();

    expect(screen.name).toBe('Tenancy');
    expect(
      screen.entries.map((entry) => [entry.judgment.citation, screen.countsOf(entry)]),
    ).toEqual([
      ['2020 1 DHM 11', '2 highlights · 1 note'],
      ['2021 2 DHM 12', '1 highlight · 1 note'],
    ]);
    expect(screen.courtAndDate(screen.entries[0]!)).toBe('High Court of Dhanam, 14-02-2020');

    // Opened while online, so it takes the ordinary way, with its `suptype` and without
    // `saved_param`.
    await screen.viewItem(screen.entries[0]!);
    await SavedJudgments.on(app.platform).save({
      caseid: leaseJudgment.caseid,
      citation: leaseJudgment.citation,
      title: '',
      text: '<p>The lease deed fixed no term.</p>',
    });
    // Offline, and with a copy saved just before, the second judgment must open from that copy:
    // `saved_param` is set and no `suptype` is sent.
    app.platform.network.setOnline(false);
    await screen.viewItem(screen.entries[1]!);
    // The viewer gets three of the four customer values; `searchjournals_param` is not handed on.
    const customer = [
      ['customerid_param', 'C100'],
      ['customername_param', 'Asha Rao'],
      ['subscriptionplanid_param', 'P7'],
    ];
    expect(app.nav.opened).toEqual([
      {
        path: 'judgement-content',
        params: [
          ['caseid_param', '11'],
          ['caseref_param', '2020 1 DHM 11'],
          ['suptype_param', 'UNRP'],
          ['content_param', 'null'],
          ...customer,
        ],
      },
      {
        path: 'judgement-content',
        params: [
          ['caseid_param', '12'],
          ['caseref_param', '2021 2 DHM 12'],
          ['content_param', 'null'],
          ...customer,
          ['saved_param', '1'],
        ],
      },
    ]);

    await screen.removeItem(screen.entries[0]!);
    expect(screen.entries.map((entry) => entry.judgment.caseid)).toEqual(['12']);
    // Taking the judgment out of the folder leaves both of its highlights in the notebook.
    expect(await notebook.highlightsOf({ kind: 'judgment', id: '11' })).toHaveLength(2);
  });

  it('exports as Word and as Markdown, named after the folder', async () => {
    const app = fakeApp();
    const notebook = notebookOf(app.platform);
    // The colon is there for the file name: the exports are called "Sharma tenancy", without it.
    const folder = (await notebook.addFolder('Sharma: tenancy'))!;
    await notebook.addToFolder(folder.id, tenancyJudgment);
    await notebook.addHighlight(refusedTender);
    const screen = openFolder(app, folder.id);
    // No settling is needed before this, as the export reads the folder itself and does not use
    // the screen's entries.
    await screen.exportwordclicked();
    await screen.exportmarkdownclicked();
    // Each export was awaited in turn, so the files lie in the order of the two clicks.
    const [word, markdown] = app.platform.files.handedOver;
    expect([word!.name, word!.type, markdown!.name, markdown!.type]).toEqual([
      'Sharma tenancy.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'Sharma tenancy.md',
      'text/markdown',
    ]);
    // The highlighted passage appears in the Markdown as a block quote.
    expect(await FakeFiles.textOf(markdown!)).toContain(
      '> a tender refused by the landlord is a payment',
    );
    expect(app.ui.notices).toEqual([
      'The folder was exported as "Sharma tenancy.docx".',
      'The folder was exported as "Sharma tenancy.md".',
    ]);
    expect(app.ui.loading).toEqual([]);
  });

  it('says an empty folder is empty, and a removed one is gone', async () => {
    const app = fakeApp();
    const folder = (await notebookOf(app.platform).addFolder('Empty'))!;
    const empty = openFolder(app, folder.id);
    // An id that no folder has is treated like a folder removed since. Both screens list nothing,
    // and only the placeholder tells them apart.
    const gone = openFolder(app, 'no-such-folder');
    await settle();
    expect(empty.placeholder).toBe(NO_JUDGMENTS_IN_FOLDER);
    expect(gone.placeholder).toBe('This folder is no longer in the notebook.');
  });
});

describe('adding a judgment to a folder', () => {
  // A result row as the service sends it: the case id is a number, and the date 14-02-2020 stands
  // only inside the HTML of `result`.
  const row = {
    caseid: 11,
    ref: '2020 1 DHM 11',
    suptype: 'RPTD',
    court: 'High Court of Dhanam',
    result:
      '<b>2020 1 DHM 11</b><br><b>Ramesh v. Suresh</b><br>High Court of Dhanam, 14-02-2020, S.A. 12 of 2019<br>Coram: X, J.',
  };
  // What must be stored for that row: the fixture's judgment with the row's own `suptype`.
  const fromRow = { ...tenancyJudgment, suptype: 'RPTD' };

  it('from a result row: into a new folder when there is none, then into the folder chosen', async () => {
    const app = fakeApp();
    const results = new ResultScreen(app, ScreenParams.fromValues(CUSTOMER));
    const first = results.addtofolderclicked(row);
    await answer(app, { name: 'Tenancy' });
    await first;
    // With no folder to choose from, the name is asked for straight away.
    expect(app.ui.choices).toEqual([]);
    expect(app.ui.notices).toEqual([addedTo('Tenancy')]);

    // Makes "Lease" the newer folder, which puts it first in the choices and in the list at the
    // end.
    vi.advanceTimersByTime(1000);
    const lease = (await notebookOf(app.platform).addFolder('Lease'))!;
    const second = results.addtofolderclicked(row);
    await vi.waitFor(() => expect(app.ui.choices).toHaveLength(1));
    // A folder that already has the judgment is still offered, but marked, and making a new folder
    // comes last.
    expect(app.ui.choices[0]!.choices.map((choice) => choice.label)).toEqual([
      'Lease',
      'Tenancy (holds it)',
      'New folder…',
    ]);
    // A folder is chosen by its id, not by its label.
    app.ui.choices[0]!.answer(lease.id);
    await second;
    const folders = await notebookOf(app.platform).folders();
    // Adding to a second folder does not take the judgment out of the first.
    expect(folders.map((folder) => [folder.name, folder.judgments])).toEqual([
      ['Lease', [fromRow]],
      ['Tenancy', [fromRow]],
    ]);
  });

  it('from the viewer: with the heading’s citation, parties and court, keeping the date known', async () => {
    const app = fakeApp();
    app.replies.fullcasegenration = {
      text:
        '<p align="center"><b>2020 1 DHM 11</b></p>\n' +
        '<p align="center"><b>Ramesh v. Suresh</b><br>High Court of Dhanam, Division Bench</p>\n<p>1. Text.</p>',
    };
    const tenancy = (await notebookOf(app.platform).addFolder('Tenancy'))!;
    // This copy already holds the date and the `suptype`, neither of which the viewer's heading or
    // parameters carry.
    await notebookOf(app.platform).addToFolder(tenancy.id, fromRow);
    const viewer = new JudgmentScreen(
      app,
      ScreenParams.fromValues({ caseid_param: '11', caseref_param: '', content_param: 'null' }),
    );
    // Before the text has arrived there is no heading to read, so the attempt ends in a Notice and
    // offers no folders.
    await viewer.addtofolderclicked();
    expect(app.ui.notices).toEqual(['The judgment has not arrived yet.']);
    // Called directly instead of through `start`, so the test need not step through the opening
    // wait.
    await viewer.loadcontent();

    const adding = viewer.addtofolderclicked();
    await vi.waitFor(() => expect(app.ui.choices).toHaveLength(1));
    // Choosing to make a new folder leads on to the prompt for its name, answered next.
    app.ui.choices[0]!.answer(NEW_FOLDER_CHOICE);
    await answer(app, { name: 'Appeal' });
    await adding;
    const appeal = (await notebookOf(app.platform).folders())[0]!;
    // Equal to the row's judgment in full: the date 14-02-2020 and "RPTD" can only come from the
    // copy in "Tenancy".
    expect([appeal.name, appeal.judgments]).toEqual(['Appeal', [fromRow]]);
  });

  it('from the viewer, a judgment in no folder yet has no date', async () => {
    const app = fakeApp();
    app.replies.fullcasegenration = {
      text: '<p align="center"><b>2021 2 DHM 12</b></p><p align="center"><b>Lakshmi v. State</b><br>Supreme Court, Full Bench</p>',
    };
    const viewer = new JudgmentScreen(
      app,
      ScreenParams.fromValues({
        caseid_param: '12',
        caseref_param: '2021 2 DHM 12',
        content_param: 'null',
      }),
    );
    await viewer.loadcontent();
    // The notebook has no folders yet, so the name prompt comes without a choice before it.
    const adding = viewer.addtofolderclicked();
    await answer(app, { name: 'Lease' });
    await adding;
    // Neither the heading nor another folder gives a date, so it is stored empty and not guessed.
    expect((await notebookOf(app.platform).folders())[0]!.judgments).toEqual([
      { ...leaseJudgment, date: '' },
    ]);
  });
});
