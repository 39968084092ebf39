import { watchEffect } from 'vue';
import type { ReadingSettings } from '@/core/readingSettings';

export const DARK_CLASS = 'ion-palette-dark';
export const SEPIA_CLASS = 'theme-sepia';
export const RELAXED_CLASS = 'reading-relaxed';

/**
 * Keeps the page's theme and line spacing as the reading choices say, also when they change
 * and, for the theme "as the phone is set", when the phone turns dark or light.
 */
export function followReadingChoices(
  reading: ReadingSettings,
  root: HTMLElement = document.documentElement,
): void {
  const phoneDark = window.matchMedia('(prefers-color-scheme: dark)');
  const apply = () => {
    const { theme, lineSpacing } = reading.choices;
    root.classList.toggle(
      DARK_CLASS,
      theme === 'dark' || (theme === 'system' && phoneDark.matches),
    );
    root.classList.toggle(SEPIA_CLASS, theme === 'sepia');
    root.classList.toggle(RELAXED_CLASS, lineSpacing === 'relaxed');
  };
  watchEffect(apply);
  phoneDark.addEventListener('change', apply);
}
