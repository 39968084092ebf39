// Ways for long work to stand aside for the user: a yield between steps, work kept for idle
// time, and work held while the user types.

interface YieldingScheduler {
  yield(): Promise<void>;
}

/** Lets the browser handle waiting input (a key, a tap) before the caller goes on. */
export function yieldToInput(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  // A task of its own, without the delay browsers add to nested timers.
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs `work` once the browser is idle, or after `latestMs` at the latest. */
export function whenIdle(work: () => void, latestMs = 2000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: latestMs });
  } else {
    setTimeout(work, 0);
  }
}

/** The pause in typing after which a long step may run without holding up the next key. */
const TYPING_PAUSE_MS = 400;
let lastKeyAt = -Infinity;

/** Notes every key pressed in the page, from now on, for `typingPaused`. */
export function watchTyping(): void {
  addEventListener('keydown', () => (lastKeyAt = performance.now()), { capture: true });
}

/** Resolves once no key has been pressed for a moment, then yields to input. */
export async function typingPaused(): Promise<void> {
  for (;;) {
    const waitMs = lastKeyAt + TYPING_PAUSE_MS - performance.now();
    if (waitMs <= 0) break;
    await new Promise((done) => setTimeout(done, waitMs));
  }
  await yieldToInput();
}
