import { afterEach, beforeEach, vi } from 'vitest';

// Model tests run on fake timers: they step through a screen's waits with
// `vi.advanceTimersByTimeAsync`, and a test never waits for real time to pass.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
