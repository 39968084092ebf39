// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { FakeStore } from '@/platform/fakes';
import { ReadingSettings, type ReadingChoices } from '@/core/readingSettings';
import { DARK_CLASS, followReadingChoices, RELAXED_CLASS, SEPIA_CLASS } from './theme';

/** A phone set to dark or light, which can turn. */
function phoneSet(dark: boolean) {
  // Holds what followReadingChoices registers, so that a turn of the phone can be played by
  // calling the listeners by hand.
  const listeners: (() => void)[] = [];
  // One object serves every matchMedia call. The theme code keeps it and reads `matches` afresh
  // each time, so changing the field in place is enough to turn the phone.
  const media = {
    matches: dark,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  window.matchMedia = (() => media) as unknown as typeof window.matchMedia;
  return {
    turn(toDark: boolean) {
      media.matches = toDark;
      for (const listener of listeners) listener();
    },
  };
}

const classes = (root: HTMLElement) =>
  [DARK_CLASS, SEPIA_CLASS, RELAXED_CLASS].filter((name) => root.classList.contains(name));

describe('the page follows the reading choices', () => {
  it.each<[Partial<ReadingChoices>, boolean, string[]]>([
    [{ theme: 'light' }, true, []],
    [{ theme: 'dark' }, false, [DARK_CLASS]],
    [{ theme: 'sepia' }, true, [SEPIA_CLASS]],
    [{ theme: 'system' }, true, [DARK_CLASS]],
    [{ theme: 'system' }, false, []],
    [{ theme: 'light', lineSpacing: 'relaxed' }, false, [RELAXED_CLASS]],
  ])('%o on a phone set dark: %s', async (choices, dark, shown) => {
    // Must come before followReadingChoices, which asks matchMedia once, when it is called.
    phoneSet(dark);
    const root = document.createElement('html');
    // The reactive wrapper is what lets the watchEffect inside followReadingChoices notice a later
    // change of the choices.
    const reading = reactive(new ReadingSettings(new FakeStore())) as ReadingSettings;
    followReadingChoices(reading, root);
    await reading.change(choices);
    // Vue runs a triggered effect in a later flush, so the classes are current only after this
    // tick.
    await nextTick();
    expect(classes(root)).toEqual(shown);
  });

  it('turns dark and light with the phone while the theme is as the phone is set', async () => {
    const phone = phoneSet(false);
    const root = document.createElement('html');
    const reading = reactive(new ReadingSettings(new FakeStore())) as ReadingSettings;
    followReadingChoices(reading, root);
    phone.turn(true);
    // No tick is needed here: the listener applies the classes directly, within turn().
    expect(classes(root)).toEqual([DARK_CLASS]);
    await reading.change({ theme: 'light' });
    await nextTick();
    // The listener still runs under a fixed theme, but must not bring the dark class back.
    phone.turn(true);
    expect(classes(root)).toEqual([]);
  });
});
