/*
 * Checks how the reading choices survive storage and how the readers share them. Stored text is
 * put in raw, so the table pins what loading makes of damaged or outdated values. The other tests
 * write through one object and read through another over the same store: first two
 * ReadingSettings, then reader screens built on one fake app.
 */
import { describe, expect, it } from 'vitest';
import { ScreenParams } from '@/core/params';
import { fakeApp } from '@/core/testing';
import { ArticleContentScreen } from '@/articles/ArticleContentScreen';
import { JudgmentScreen } from '@/caselaw/JudgmentScreen';
import { DailyOrderContentScreen } from '@/dailyorders/DailyOrderContentScreen';
import { FakeStore } from '@/platform/fakes';
import { DEFAULT_READING, READING_KEY, ReadingSettings } from '@/core/readingSettings';

describe('the reading choices kept on the device', () => {
  // Fields fall back one by one: a textSize of "big" gives the default size while the dark theme
  // beside it is kept. The upper limit is inclusive, and a size beyond it is not lowered to it: 3
  // stays 3, but 3.5 gives the default.
  it.each([
    ['nothing kept', null, DEFAULT_READING],
    [
      'what was chosen',
      '{"textSize":1.5,"lineSpacing":"relaxed","theme":"sepia"}',
      { textSize: 1.5, lineSpacing: 'relaxed', theme: 'sepia' },
    ],
    [
      'unknown words and sizes',
      '{"textSize":-2,"lineSpacing":"double","theme":"neon"}',
      DEFAULT_READING,
    ],
    [
      'a size of no number',
      '{"textSize":"big","theme":"dark"}',
      { ...DEFAULT_READING, theme: 'dark' },
    ],
    ['a size past any screen', '{"textSize":1e9}', DEFAULT_READING],
    ['a size past the largest zoom', '{"textSize":3.5}', DEFAULT_READING],
    ['the largest zoom', '{"textSize":3}', { ...DEFAULT_READING, textSize: 3 }],
    ['text that is no JSON', 'dark', DEFAULT_READING],
    ['a JSON value of another kind', '[1,2]', DEFAULT_READING],
  ])('%s reads as the choices it stands for', async (_, kept, choices) => {
    // Null stands for a store without the key, which is a different case from a key holding
    // unusable text.
    const store = new FakeStore(kept === null ? {} : { [READING_KEY]: kept });
    const reading = new ReadingSettings(store);
    await reading.load();
    expect(reading.choices).toEqual(choices);
  });

  it('keeps each change at once, for the next start', async () => {
    const store = new FakeStore();
    // The change names one field, and the other choices must come back as defaults. The second
    // object shares nothing with the first but the store, as after a restart.
    await new ReadingSettings(store).change({ theme: 'dark' });
    const next = new ReadingSettings(store);
    await next.load();
    expect(next.choices).toEqual({ ...DEFAULT_READING, theme: 'dark' });
  });

  it('a zoom in one reader is the text size every reader opens with', () => {
    const app = fakeApp();
    const judgment = new JudgmentScreen(app, ScreenParams.fromValues({}));
    judgment.zoominclicked();
    judgment.zoominclicked();
    // The article reader is built after the zooms and has the size at once, without a start or
    // load call. The order screen then zooms out from that shared 2, not from a default, and
    // reaches 1.5.
    expect(new ArticleContentScreen(app, ScreenParams.fromValues({})).fontSize).toBe(2);
    const order = new DailyOrderContentScreen(app, ScreenParams.fromValues({}));
    order.zoomoutclicked();
    expect(order.fontSize).toBe(1.5);
    expect(new JudgmentScreen(app, ScreenParams.fromValues({})).textSize).toBe(1.5);
    // Nothing is awaited between the zoom and this read, so the write has to reach the store
    // within the click itself.
    expect(JSON.parse(app.platform.store.values.get(READING_KEY)!)).toMatchObject({
      textSize: 1.5,
    });
  });
});
