/*
 * Drives `ReadAloud` with a fake engine and a clock moved by hand. `engine.done()` ends the text
 * being spoken, and `settle()` must follow it, since the reading loop takes its next step only
 * after the awaited `speak` has resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeReadAloud } from '@/platform/fakes';
import { ECHO_MS, NO_READ_ALOUD, NO_VOICE, READ_ALOUD_FAILED, ReadAloud } from './readAloud';

/**
 * Index 1 is empty, so a reading from there has to skip to 2 while paragraph numbers still count
 * the empty one.
 */
const paragraphs = ['First paragraph.', '', 'Second paragraph.', 'Third paragraph.'];
/** Lets the reading take its next step after the engine finished a text. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function reader(engine = new FakeReadAloud()) {
  const notices: string[] = [];
  let clock = 0;
  const reading = new ReadAloud(
    engine,
    (message) => notices.push(message),
    () => clock,
  );
  return { engine, notices, reading, wait: (ms: number) => (clock += ms) };
}

describe('reading aloud', () => {
  it('reads from the given paragraph to the end, passing over empty ones, and says which', async () => {
    const { engine, reading } = reader();
    reading.start(paragraphs, 1);
    // No `settle()` is needed here: the loop runs synchronously up to its first `speak`, so it has
    // already passed index 1.
    expect([reading.state, reading.paragraph]).toEqual(['reading', 2]);
    engine.done();
    await settle();
    expect(reading.paragraph).toBe(3);
    engine.done();
    await settle();
    expect(engine.spoken).toEqual(['Second paragraph.', 'Third paragraph.']);
    expect([reading.state, reading.paragraph]).toEqual(['idle', -1]);
  });

  it.each([
    ['an engine that pauses', true, ['First paragraph.']],
    [
      'an engine that can only stop: the paragraph is read again',
      false,
      ['First paragraph.', 'First paragraph.'],
    ],
  ])('pauses and resumes %s', async (_, canPause, spoken) => {
    const { engine, reading } = reader(new FakeReadAloud(true, canPause));
    reading.start(paragraphs, 0);
    reading.pause();
    // An engine that stops in order to pause may end its `speak` here; the loop must then return,
    // or it would go on to paragraph 2 while paused.
    await settle();
    expect([reading.state, reading.paragraph]).toEqual(['paused', 0]);
    reading.resume();
    await settle();
    expect(reading.state).toBe('reading');
    expect(engine.spoken).toEqual(spoken);
    engine.done();
    await settle();
    expect(engine.spoken.at(-1)).toBe('Second paragraph.');
  });

  it('stops, and a stopped reading goes no further', async () => {
    const { engine, reading } = reader();
    reading.start(paragraphs, 0);
    reading.stop();
    await settle();
    expect([reading.state, engine.spoken]).toEqual(['idle', ['First paragraph.']]);
  });

  it('a new start replaces the reading under way', async () => {
    const { engine, reading } = reader();
    reading.start(paragraphs, 0);
    // The first reading has number 1; this start stops it (2) and begins number 3, so the old loop
    // finds 1 is not 3 and returns without touching the new one's state.
    reading.start(paragraphs, 3);
    await settle();
    expect(engine.spoken).toEqual(['First paragraph.', 'Third paragraph.']);
    expect(reading.paragraph).toBe(3);
  });

  it('tells where there is no engine, and reads nothing', () => {
    const { engine, notices, reading } = reader(new FakeReadAloud(false));
    reading.start(paragraphs, 0);
    expect([notices, engine.spoken, reading.state]).toEqual([[NO_READ_ALOUD], [], 'idle']);
  });

  it.each([
    ['with a voice: to try again later', true, READ_ALOUD_FAILED],
    ['without a voice: that none is installed', false, NO_VOICE],
  ])('tells when the engine fails, %s, and stops', async (_, voiced, told) => {
    const engine = new FakeReadAloud(true, true, voiced);
    // The rejection leads into the catch branch, where the engine's answer about a voice picks the
    // message.
    engine.speak = () => Promise.reject(new Error('synthesis-failed'));
    const { notices, reading } = reader(engine);
    reading.start(paragraphs, 0);
    await settle();
    expect([notices, reading.state]).toEqual([[told], 'idle']);
  });

  it('may be heard while it reads and for a moment after, not later', () => {
    const { reading, wait } = reader();
    // Before any reading the last speech lies at minus infinity, so even at clock 0 it is not
    // recent.
    expect(reading.mayBeHeard()).toBe(false);
    reading.start(paragraphs, 0);
    wait(60_000);
    expect(reading.mayBeHeard()).toBe(true);
    reading.stop();
    // Stopped at 60000, the reading may be heard at 61499 (1499 ms later) but no longer at 61500,
    // as the limit itself is excluded.
    wait(ECHO_MS - 1);
    expect(reading.mayBeHeard()).toBe(true);
    wait(1);
    expect(reading.mayBeHeard()).toBe(false);
  });
});
