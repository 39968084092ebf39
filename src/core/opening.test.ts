/*
 * Tests the order of a screen's opening steps on fake timers: the overlay goes up in the opening
 * call itself, and the load follows from a timer. Both delay settings go through one helper, whose
 * load closes the overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loadingOverlay';
import { openWithOverlay } from './opening';
import { fakeApp } from './testing';
import type { OpeningDelays } from './timings';

describe('the opening steps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function opened(openingdelays: OpeningDelays) {
    const app = fakeApp({ settings: { openingdelays } });
    const overlay = new LoadingOverlay();
    const load = vi.fn(() => {
      // The opening steps only show the overlay; closing it is left to the load.
      overlay.close(app.ui);
      return Promise.resolve();
    });
    openWithOverlay(app, overlay, 'Please wait...', 'result', load);
    return { app, load };
  }

  it('show the overlay at once and load after the screen opening delay', async () => {
    const { app, load } = opened('as-described');
    expect(app.ui.loading).toEqual(['Please wait...']);
    // The wait is 5000 ms: nothing may load at 4999, and one more millisecond releases it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledOnce();
    expect(app.ui.loading).toEqual([]);
  });

  it('load on the next turn under "none", the overlay up until the load closes it', async () => {
    const { app, load } = opened('none');
    // Even without a wait the load goes through a timer, so it has not run when the opening call
    // returns.
    expect(load).not.toHaveBeenCalled();
    expect(app.ui.loading).toEqual(['Please wait...']);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledOnce();
    expect(app.ui.loading).toEqual([]);
  });
});
