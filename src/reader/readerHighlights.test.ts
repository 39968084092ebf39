/*
 * Runs `ReaderHighlights` on a fake app and checks it from two sides: the lists it gives the view,
 * and what the notebook of the same platform has kept. Most tests call `textshown` first, because
 * that loads the kept highlights and finds them in the text; clicks then add, change or remove.
 * Questions, menus and panes stay recorded in the fake UI, and the tests answer them by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeApp, type FakeApp } from '@/core/testing';
import { describeText } from '@/notebook/anchoring';
import { notebookOf } from '@/notebook/notebookOf';
import type { Notebook, TextKey } from '@/notebook/notebookStore';
import { MemoryShelf } from '@/platform/fakes';
import { NOT_COPIED } from './citing';
import { NOT_KEPT, NOT_READ, ReaderHighlights, type NotebookSubject } from './readerHighlights';

const JUDGMENT: TextKey = { kind: 'judgment', id: '4242' };
const TEXT =
  '1. The tenant paid the rent late. 2. The landlord sued for eviction at once. ' +
  '3. The suit was barred by res judicata, as the earlier order had decided the point.';

/**
 * Builds what the view would hand over for a selection. The quote must occur in `text`; the first
 * occurrence is taken.
 */
function passage(text: string, quote: string) {
  const start = text.indexOf(quote);
  return { selectors: describeText(text, start, start + quote.length), paragraph: null };
}

/**
 * Answered questions stay in the fake's list, so a count per app tells which one is next; a new
 * app starts at 0.
 */
const answeredNotes = new WeakMap<FakeApp, number>();

/** Answers the next note question not yet answered with this text (null cancels it). */
async function answerNote(app: FakeApp, note: string | null): Promise<void> {
  const next = answeredNotes.get(app) ?? 0;
  // With one question answered, the list must hold two before there is a new one to answer at
  // index 1.
  await vi.waitFor(() => expect(app.ui.prompts.length).toBeGreaterThan(next));
  answeredNotes.set(app, next + 1);
  app.ui.prompts[next]!.answer(note === null ? null : { note });
}

function opened(options: { shelf?: MemoryShelf; subject?: NotebookSubject | null } = {}): {
  app: FakeApp;
  notebook: Notebook;
  highlights: ReaderHighlights;
} {
  const app = fakeApp();
  // Replaced before `notebookOf` is called below, so the notebook is not asked for while the
  // default shelf is in place.
  if (options.shelf) app.platform.notebookShelf = options.shelf;
  const notebook = notebookOf(app.platform);
  // Compared with `undefined` rather than defaulted by `??`, because null is a meaningful subject:
  // a reader without a text yet.
  const subject =
    options.subject === undefined ? { key: JUDGMENT, citation: '2021 KVQ 12' } : options.subject;
  return { app, notebook, highlights: new ReaderHighlights(app, () => subject) };
}

/** A shelf whose reads and writes all fail, as a device without room or a broken database. */
class BrokenShelf extends MemoryShelf {
  /**
   * Throws at once instead of returning a rejected promise, so that way of failing is covered
   * beside the rejecting `put`.
   */
  override entries(): never {
    throw new Error('broken');
  }
  override put(): Promise<void> {
    return Promise.reject(new Error('no room'));
  }
}

const quotes = (highlights: ReaderHighlights) =>
  highlights.entries.map((entry) => [entry.quote, entry.found]);

describe('the highlights of a text', () => {
  // Positions are those in the text now shown. "HEADNOTE. " is 10 characters long, so the passage
  // starts 10 later; the changed wording alters the end of the passage, so its start stays.
  it.each([
    ['as it was', TEXT, [TEXT.indexOf('sued for eviction'), true]],
    ['moved by new text before it', `HEADNOTE. ${TEXT}`, [TEXT.indexOf('sued') + 10, true]],
    [
      'slightly changed',
      TEXT.replace('sued for eviction', 'sued for evictions'),
      [TEXT.indexOf('sued'), true],
    ],
    ['gone', 'An order on costs alone.', [null, false]],
  ] as const)(
    'are found again in a text %s, or listed as not found',
    async (_, now, [at, found]) => {
      const { notebook, highlights } = opened();
      await notebook.addHighlight({
        text: JUDGMENT,
        colour: 'blue',
        ...passage(TEXT, 'sued for eviction'),
      });
      await highlights.textshown(now);
      expect(highlights.entries).toMatchObject([{ quote: 'sued for eviction', found }]);
      expect(highlights.placed.map((placed) => placed.start)).toEqual(at === null ? [] : [at]);
      // One that is not found stays kept.
      expect(await notebook.highlightsOf(JUDGMENT)).toHaveLength(1);
    },
  );

  it('keeps the highlights and notes made, draws them in text order and lists the lost ones last', async () => {
    const { app, notebook, highlights } = opened();
    // Kept under the same text key but described from other words, so it belongs to this judgment
    // and yet cannot be found in it.
    await notebook.addHighlight({
      text: JUDGMENT,
      colour: 'pink',
      ...passage('A passage of an older text.', 'older text'),
    });
    await highlights.textshown(TEXT);
    await highlights.highlightclicked('green', passage(TEXT, 'res judicata'));
    const noted = highlights.addnoteclicked(passage(TEXT, 'paid the rent late'));
    await answerNote(app, 'Decided before: barred.');
    await noted;
    // A cancelled question gives null and adds nothing, which is why three entries follow and not
    // four.
    const cancelled = highlights.addnoteclicked(passage(TEXT, 'landlord'));
    await answerNote(app, null);
    await cancelled;

    // Text order beats order of making: the rent passage was added last but starts first, and the
    // lost one was kept first but goes to the end.
    expect(quotes(highlights)).toEqual([
      ['paid the rent late', true],
      ['res judicata', true],
      ['older text', false],
    ]);
    // Yellow is the first highlight colour, given to a passage that gets a note; the lost pink one
    // is not drawn.
    expect(highlights.placed.map(({ colour }) => colour)).toEqual(['yellow', 'green']);
    expect(app.ui.prompts.map((asked) => asked.fields[0]!.value)).toEqual(['', '']);

    // Opened again, the reader finds the same.
    const again = new ReaderHighlights(app, () => ({ key: JUDGMENT, citation: '' }));
    // This reader has an empty list of its own, so it must read the notebook and search the text,
    // while the first one placed its new highlights straight from their selectors.
    await again.textshown(TEXT);
    expect(again.entries).toEqual(highlights.entries);
    expect(again.entries[0]!.note).toBe('Decided before: barred.');
    // The lost highlight still counts, hence 3.
    expect(await notebook.countsByJudgment()).toEqual(
      new Map([['4242', { highlights: 3, notes: 1 }]]),
    );
  });

  it('offers a tapped highlight its note, colour, copy and removal, each kept', async () => {
    const { app, notebook, highlights } = opened();
    await highlights.textshown(TEXT);
    await highlights.highlightclicked('yellow', passage(TEXT, 'res judicata'));
    const id = highlights.placed[0]!.id;

    highlights.highlighttapped(id);
    const menu = app.ui.alerts.at(-1)!;
    expect(menu.buttons.map((button) => button.text)).toEqual([
      'Add note',
      'Colour',
      'Copy with citation',
      'Remove',
      'Cancel',
    ]);

    menu.buttons[0]!.handler();
    await answerNote(app, 'The point');
    // The button's handler returns before the note is written, so the notebook is polled.
    await expect.poll(async () => (await notebook.highlight(id))?.note).toBe('The point');
    // A menu is built from the note as it is when tapped, so a second tap is needed to see the
    // changed button and message.
    highlights.highlighttapped(id);
    expect(app.ui.alerts.at(-1)!.buttons[0]!.text).toBe('Edit note');
    expect(app.ui.alerts.at(-1)!.message).toBe('The point');

    // The first menu still works after the change because its handlers hold the id and look the
    // highlight up again.
    menu.buttons[1]!.handler();
    const colours = app.ui.alerts.at(-1)!;
    expect(colours.buttons.map((button) => button.text)).toEqual([
      'Yellow',
      'Green',
      'Blue',
      'Pink',
      'Orange',
      'Cancel',
    ]);
    // Index 3 is Pink, counting from Yellow at 0.
    colours.buttons[3]!.handler();
    await expect.poll(() => highlights.placed[0]?.colour).toBe('pink');

    await highlights.copyclicked(id);
    expect(app.platform.clipboard.written).toEqual(['"res judicata" (2021 KVQ 12)']);
    expect(app.ui.notices).toEqual(['Copied with citation']);

    await highlights.removeclicked(id);
    expect(highlights.entries).toEqual([]);
    expect(await notebook.highlightsOf(JUDGMENT)).toEqual([]);
  });

  // `takes` sets whether the clipboard accepts the text. An empty citation leaves the quoted
  // passage without brackets after it.
  it.each([
    ['a text without a citation', { key: JUDGMENT, citation: '' }, true, '"res judicata"'],
    ['a clipboard that refuses', { key: JUDGMENT, citation: '2021 KVQ 12' }, false, null],
  ])('copies from %s', async (_, subject, takes, copied) => {
    const { app, highlights } = opened({ subject });
    app.platform.clipboard.takes = takes;
    await highlights.textshown(TEXT);
    await highlights.highlightclicked('yellow', passage(TEXT, 'res judicata'));
    await highlights.copyclicked(highlights.placed[0]!.id);
    expect(app.platform.clipboard.written).toEqual(copied === null ? [] : [copied]);
    // The list is compared whole, so a refused copy must not also be announced as copied.
    if (!takes) expect(app.ui.notices).toEqual([NOT_COPIED]);
  });

  it('says once when the notebook cannot be read or written, and keeps nothing it could not', async () => {
    const { app, highlights } = opened({ shelf: new BrokenShelf() });
    // A failed read leaves the text unmarked as loaded, so showing it again would try the notebook
    // again.
    await highlights.textshown(TEXT);
    expect(app.ui.notices).toEqual([NOT_READ]);
    await highlights.highlightclicked('yellow', passage(TEXT, 'res judicata'));
    expect(highlights.entries).toEqual([]);
  });

  it('tells a refused write, and the highlight is not drawn as kept', async () => {
    const shelf = new MemoryShelf();
    const { app, highlights } = opened({ shelf });
    await highlights.textshown(TEXT);
    // Replaced after `textshown`, so the reading succeeds and the write alone fails.
    shelf.put = () => Promise.reject(new Error('no room'));
    await highlights.highlightclicked('yellow', passage(TEXT, 'res judicata'));
    expect(app.ui.notices).toEqual([NOT_KEPT]);
    // A highlight joins the lists after the notebook has accepted it, so a refusal leaves nothing
    // to take back.
    expect(highlights.placed).toEqual([]);
  });

  it('scrolls to a row of the pane chosen once the pane has closed, and not to a lost one', async () => {
    const { app, notebook, highlights } = opened();
    await notebook.addHighlight({
      text: JUDGMENT,
      colour: 'pink',
      ...passage('An older text.', 'older'),
    });
    await highlights.textshown(TEXT);
    await highlights.highlightclicked('yellow', passage(TEXT, 'res judicata'));
    const [found, lost] = [highlights.entries[0]!.id, highlights.entries[1]!.id];

    // The lost row goes first: had it asked for a scroll, the found one would get serial 2 instead
    // of 1.
    for (const id of [lost, found]) {
      highlights.highlightsclicked();
      const pane = app.ui.modals.at(-1)!;
      expect(pane).toMatchObject({ kind: 'highlightlist', sheetHeight: 0.6 });
      (pane.props!.onChosen as (id: string) => void)(id);
      // Choosing a row just remembers its id; the scroll is asked for in `onClosed`, as the focus
      // returning from the pane could move the text.
      expect(highlights.scrollTo).toBeNull();
      app.ui.modals.at(-1)!.onClosed?.();
    }
    expect(highlights.scrollTo).toEqual({ id: found, serial: 1 });
  });

  // Without a subject there is no key to keep a highlight under, so both calls return before they
  // reach the notebook.
  it('keeps nothing for a reader whose text has not come', async () => {
    const { notebook, highlights } = opened({ subject: null });
    await highlights.textshown('');
    await highlights.highlightclicked('yellow', passage(TEXT, 'res judicata'));
    expect(await notebook.contents()).toEqual({ highlights: [], folders: [] });
  });
});
