/*
 * Turns taps on the sheet into changes of the `ReadingSettings` it is given, and gives back the
 * texts and states to draw. The model keeps no copy of a choice: its getters read
 * `reading.choices` at each access, so a change made elsewhere on the same settings shows here
 * too. `showReadingSettings` builds no model; it asks the presenter for the modal by its kind.
 */
import type { Presenter } from '@/core/context';
import type { LineSpacing, ReadingSettings, Theme } from '@/core/readingSettings';
import { LARGEST_TEXT_SIZE, largerTextSize, SMALLEST_TEXT_SIZE, smallerTextSize } from './textSize';

export const THEME_CHOICES: readonly { theme: Theme; label: string }[] = [
  { theme: 'light', label: 'Light' },
  { theme: 'sepia', label: 'Sepia' },
  { theme: 'dark', label: 'Dark' },
  { theme: 'system', label: 'As the phone is set' },
];

export const SPACING_CHOICES: readonly { spacing: LineSpacing; label: string }[] = [
  { spacing: 'normal', label: 'Normal' },
  { spacing: 'relaxed', label: 'Relaxed' },
];

/** The reading settings sheet: text size, line spacing and theme, each kept as chosen. */
export class ReadingSettingsSheet {
  readonly themes = THEME_CHOICES;
  readonly spacings = SPACING_CHOICES;

  constructor(private readonly reading: ReadingSettings) {}

  get textSizeText(): string {
    // A factor of 1.5 reads 150%. Rounding hides binary fractions: 1.1 * 100 would otherwise show
    // as 110.00000000000001.
    return `${Math.round(this.reading.choices.textSize * 100)}%`;
  }

  get smallest(): boolean {
    // Compared with `<=` and not for equality, so a kept size already under the limit counts as
    // smallest too.
    return this.reading.choices.textSize <= SMALLEST_TEXT_SIZE;
  }

  get largest(): boolean {
    return this.reading.choices.textSize >= LARGEST_TEXT_SIZE;
  }

  get theme(): Theme {
    return this.reading.choices.theme;
  }

  get lineSpacing(): LineSpacing {
    return this.reading.choices.lineSpacing;
  }

  largerclicked(): void {
    void this.reading.change({ textSize: largerTextSize(this.reading.choices.textSize) });
  }

  smallerclicked(): void {
    void this.reading.change({ textSize: smallerTextSize(this.reading.choices.textSize) });
  }

  themechosen(theme: unknown): void {
    // The value arrives untyped, so it is looked up and the entry's own typed value is kept; one
    // that matches no entry changes nothing.
    const known = THEME_CHOICES.find((choice) => choice.theme === theme);
    if (known) void this.reading.change({ theme: known.theme });
  }

  spacingchosen(spacing: unknown): void {
    const known = SPACING_CHOICES.find((choice) => choice.spacing === spacing);
    if (known) void this.reading.change({ lineSpacing: known.spacing });
  }
}

const SHEET_HEIGHT = 0.6;

/** Opens the reading settings sheet over the lower part of the screen. */
export function showReadingSettings(ui: Presenter): void {
  ui.modal({ kind: 'readingsettings', sheetHeight: SHEET_HEIGHT });
}
