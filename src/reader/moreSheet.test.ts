/*
 * Opens the sheet behind `moreclicked` on three reader screens and checks which entries it offers,
 * in what order, and what two of them do. Both tests run over one table of screens, and each case
 * builds its screen on a fake app of its own, so asks, sheets and modals do not carry over from
 * one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { ScreenParams } from '@/core/params';
import { fakeApp, type FakeApp } from '@/core/testing';
import { ArticleContentScreen } from '@/articles/ArticleContentScreen';
import { JudgmentScreen } from '@/caselaw/JudgmentScreen';
import { DailyOrderContentScreen } from '@/dailyorders/DailyOrderContentScreen';
import { MORE_HEADER, type ReaderText } from './ReaderText';

/**
 * A row holds the name for the test title, a builder that takes the test's app, and the entry
 * texts in order.
 */
const READERS: [string, (app: FakeApp) => ReaderText, string[]][] = [
  [
    'a judgment',
    (app) => new JudgmentScreen(app, ScreenParams.fromValues({})),
    [
      'Read aloud',
      'Reading settings',
      'Highlights and notes',
      'Save for offline',
      'Copy citation',
      'Share',
      'Add to folder',
    ],
  ],
  [
    'an article',
    (app) => new ArticleContentScreen(app, ScreenParams.fromValues({})),
    ['Read aloud', 'Reading settings', 'Highlights and notes'],
  ],
  [
    'a daily order',
    (app) => new DailyOrderContentScreen(app, ScreenParams.fromValues({})),
    ['Read aloud', 'Reading settings', 'Highlights and notes'],
  ],
];

describe('the "More" sheet of the readers', () => {
  it.each(READERS)('of %s holds its entries in words, in order', (_, open, entries) => {
    const app = fakeApp();
    open(app).moreclicked();
    expect(app.ui.actionSheets.map((sheet) => sheet.header)).toEqual([MORE_HEADER]);
    expect(app.ui.actionSheets[0]!.actions.map((action) => action.text)).toEqual(entries);
  });

  it.each(READERS)('of %s asks to read aloud and opens the reading settings', (_, open) => {
    const app = fakeApp();
    const reader = open(app);
    reader.moreclicked();
    // Tapped twice because `readAloudAsks` is a count: a flag would pass with one tap but could
    // not reach 2.
    app.ui.tapSheetAction('Read aloud');
    app.ui.tapSheetAction('Read aloud');
    expect(reader.readAloudAsks).toBe(2);
    app.ui.tapSheetAction('Reading settings');
    expect(app.ui.modals.map((modal) => modal.kind)).toEqual(['readingsettings']);
  });
});
