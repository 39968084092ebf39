import type { KeyValueStore } from '@/platform/ports';

export const THEMES = ['light', 'sepia', 'dark', 'system'] as const;
export type Theme = (typeof THEMES)[number];
export const LINE_SPACINGS = ['normal', 'relaxed'] as const;
export type LineSpacing = (typeof LINE_SPACINGS)[number];

export interface ReadingChoices {
  /** The readers' text-size factor, in units of the root text size. */
  textSize: number;
  lineSpacing: LineSpacing;
  /** "system": as the phone is set. */
  theme: Theme;
}

export const DEFAULT_READING: ReadingChoices = {
  textSize: 1,
  lineSpacing: 'normal',
  theme: 'system',
};

/** The key of the reading choices in the device's key-value store. */
export const READING_KEY = 'reading_settings';
/** The smallest text-size factor: at 0 the text could no longer be seen. */
export const SMALLEST_TEXT_SIZE = 0.5;
/** The largest text-size factor: beyond it a line of a judgment holds a word or two. */
export const LARGEST_TEXT_SIZE = 3;

/**
 * How the user likes to read, kept on the device: text size, line spacing and theme. Read
 * once at start; each change is kept at once. A kept value that makes no sense reads as the
 * default.
 */
export class ReadingSettings {
  choices: ReadingChoices = { ...DEFAULT_READING };

  constructor(private readonly store: KeyValueStore) {}

  async load(): Promise<void> {
    let kept: Partial<Record<keyof ReadingChoices, unknown>> = {};
    try {
      const parsed: unknown = JSON.parse((await this.store.get(READING_KEY)) ?? '{}');
      if (parsed !== null && typeof parsed === 'object') kept = parsed;
    } catch {
      // Unreadable: the defaults stand.
    }
    const { textSize, lineSpacing, theme } = kept;
    this.choices = {
      textSize:
        typeof textSize === 'number' &&
        textSize >= SMALLEST_TEXT_SIZE &&
        textSize <= LARGEST_TEXT_SIZE
          ? textSize
          : DEFAULT_READING.textSize,
      lineSpacing:
        LINE_SPACINGS.find((known) => known === lineSpacing) ?? DEFAULT_READING.lineSpacing,
      theme: THEMES.find((known) => known === theme) ?? DEFAULT_READING.theme,
    };
  }

  change(changes: Partial<ReadingChoices>): Promise<void> {
    this.choices = { ...this.choices, ...changes };
    return this.store.set(READING_KEY, JSON.stringify(this.choices)).catch(() => undefined);
  }
}
