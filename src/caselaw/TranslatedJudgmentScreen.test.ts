/*
 * Drives the translation viewer through a fake app, moving its timers by hand and reading back
 * what the fake browser and screen messages recorded. Tests go through openScreen, which also
 * starts the screen, so the overlay is already up when it returns. From there they check the
 * address, the moment of opening and what happens when the browser refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenParams, type ParamValues } from '@/core/params';
import { fakeApp } from '@/core/testing';
import { FakeBrowser } from '@/platform/fakes';
import {
  TRANSLATION_NOT_OPENED,
  TRANSLATION_OVERLAY,
  TranslatedJudgmentScreen,
} from './TranslatedJudgmentScreen';

class RefusingBrowser extends FakeBrowser {
  override open(): boolean {
    return false;
  }
}

function openScreen(params: ParamValues, browser = new FakeBrowser()) {
  const app = fakeApp({ platform: { browser } });
  const screen = new TranslatedJudgmentScreen(app, ScreenParams.fromValues(params));
  screen.start();
  return { app, screen };
}

describe('the translated judgment viewer', () => {
  // The language is compared case-sensitively with "ta", so "TA" gets the Hindi page, just as "hi"
  // and a missing language do.
  it.each([
    ['ta', 'casetamil.html'],
    ['TA', 'casehindi.html'],
    ['hi', 'casehindi.html'],
    [undefined, 'casehindi.html'],
  ])('language %j opens %s 3 s after opening, then closes the overlay', async (language, page) => {
    const params: ParamValues = { customerid_param: '1234', caseid_param: '5678' };
    // Undefined leaves the key out altogether, so that row exercises an absent parameter.
    if (language !== undefined) params.language_param = language;
    const { app, screen } = openScreen(params);
    expect(app.ui.loading).toEqual([TRANSLATION_OVERLAY]);
    // Stopping at 2999 ms and then adding 1 ms pins the delay: an earlier opening fails the empty
    // check, a later one the address check.
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.platform.browser.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.platform.browser.opened).toEqual([`https://site.test/pdf/1234/${page}`]);
    expect(app.ui.loading).toEqual([]);
    expect(screen.text).toBe('');
    expect(screen.textSize).toBe(1);
  });

  it('names the customer only: two judgments give one address', async () => {
    // Both screens start before the clock moves, so one advance of 3000 ms fires both openings.
    const first = openScreen({ customerid_param: '1234', caseid_param: '1', language_param: 'ta' });
    const second = openScreen({
      customerid_param: '1234',
      caseid_param: '2',
      language_param: 'ta',
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(first.app.platform.browser.opened).toEqual(second.app.platform.browser.opened);
  });

  it('closes the overlay and says so when the browser cannot open the page', async () => {
    const { app } = openScreen({ customerid_param: '1234' }, new RefusingBrowser());
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.ui.loading).toEqual([]);
    expect(app.ui.notices).toEqual([TRANSLATION_NOT_OPENED]);
  });
});
