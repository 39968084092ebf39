/*
 * Checks that presses and choices on the sheet's model end up in `ReadingSettings` and that its
 * texts and limits are read back from there. Tests take a fresh pair from `sheetOn`, press as the
 * sheet would and compare right away. Nothing is awaited, so they rely on `change` updating
 * `choices` before its promise settles.
 */
import { describe, expect, it } from 'vitest';
import { FakeStore } from '@/platform/fakes';
import { ReadingSettings } from '@/core/readingSettings';
import { ReadingSettingsSheet } from './ReadingSettingsSheet';

function sheetOn() {
  const reading = new ReadingSettings(new FakeStore());
  return { reading, sheet: new ReadingSettingsSheet(reading) };
}

describe('the reading settings sheet', () => {
  it('steps the text size as the zoom buttons do, never below half', () => {
    const { sheet } = sheetOn();
    expect(sheet.textSizeText).toBe('100%');
    sheet.largerclicked();
    expect(sheet.textSizeText).toBe('150%');
    sheet.smallerclicked();
    sheet.smallerclicked();
    // The size is at 50% by now (150, 100, 50), so this press must leave it there.
    sheet.smallerclicked();
    expect(sheet.textSizeText).toBe('50%');
    expect(sheet.smallest).toBe(true);
  });

  it('steps the text size up to 300% and no further', () => {
    const { sheet } = sheetOn();
    for (let press = 0; press < 6; press += 1) sheet.largerclicked();
    expect([sheet.textSizeText, sheet.largest]).toEqual(['300%', true]);
    sheet.smallerclicked();
    expect([sheet.textSizeText, sheet.largest]).toEqual(['250%', false]);
  });

  it.each([
    ['dark', 'dark'],
    ['sepia', 'sepia'],
    ['neon', 'system'],
    [undefined, 'system'],
  ])('a theme chosen as %s is kept as %s', (chosen, kept) => {
    const { reading, sheet } = sheetOn();
    sheet.themechosen(chosen);
    // Fresh settings hold `system`, so that is what remains when `neon` or `undefined` is ignored.
    expect(reading.choices.theme).toBe(kept);
  });

  it('keeps the line spacing chosen, and only one it knows', () => {
    const { reading, sheet } = sheetOn();
    sheet.spacingchosen('relaxed');
    // An unknown value must leave the earlier choice standing, not reset it.
    sheet.spacingchosen('double');
    expect(reading.choices.lineSpacing).toBe('relaxed');
    expect(sheet.lineSpacing).toBe('relaxed');
  });
});
