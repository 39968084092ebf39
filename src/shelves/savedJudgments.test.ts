/*
 * Runs SavedJudgments with a real KeySealer over an in-memory shelf, so the tests can look both at
 * what callers get back and at the sealed records underneath. savedOn() supplies the pair with a
 * clock of its own. The cases cover order and replacement, a full device, what the shelf reveals,
 * the move of records in the earlier form, duplicate records and a foreign key.
 */
import { describe, expect, it } from 'vitest';
import { MemoryShelf } from '@/platform/fakes';
import { KeySealer, newDeviceKey } from '@/platform/sealing';
import { SavedJudgments, sizeText } from './savedJudgments';

const rentCase = {
  caseid: '11',
  citation: '2020 1 DHM 11',
  title: 'Ramesh v. Suresh',
  text: '<p>The landlord sought eviction for arrears of rent.</p>',
};
const leaseCase = {
  caseid: '12',
  citation: '2021 2 DHM 12',
  title: 'Lakshmi v. State',
  text: '<p>The lease deed fixed no term.</p>',
};

/**
 * Each call makes a new sealer with a key of its own, even when the shelf is passed in and shared.
 * The clock steps by 1000 per save, so the first save is stamped 2000 and the second 3000, which
 * keeps the newest-first order definite.
 */
function savedOn(shelf = new MemoryShelf()) {
  let clock = 1_000;
  const saved = new SavedJudgments(shelf, new KeySealer(newDeviceKey), () => (clock += 1000));
  return { saved, shelf };
}

describe('the saved judgments', () => {
  it('lists what was saved newest first, and opens a copy with its text', async () => {
    const { saved } = savedOn();
    expect(await saved.save(rentCase)).toEqual({ saved: true });
    expect(await saved.save(leaseCase)).toEqual({ saved: true });
    const listed = await saved.list();
    expect(listed.map((judgment) => [judgment.caseid, judgment.citation, judgment.title])).toEqual([
      ['12', leaseCase.citation, leaseCase.title],
      ['11', rentCase.citation, rentCase.title],
    ]);
    expect(listed[0]!.size).toBeGreaterThan(leaseCase.text.length);
    expect(await saved.open('11')).toMatchObject({ ...rentCase, savedAt: 2_000 });
    expect(await saved.has('11')).toBe(true);
    expect(await saved.open('99')).toBeNull();
  });

  it('replaces a judgment saved again, and removes one or all', async () => {
    const { saved } = savedOn();
    await saved.save(rentCase);
    await saved.save(leaseCase);
    // The second save of case 11 is stamped 4000, later than the 3000 of case 12, so it moves to
    // the top.
    await saved.save({ ...rentCase, text: '<p>Corrected.</p>' });
    expect((await saved.list()).map((judgment) => judgment.caseid)).toEqual(['11', '12']);
    expect((await saved.open('11'))!.text).toBe('<p>Corrected.</p>');

    await saved.remove('11');
    expect(await saved.has('11')).toBe(false);
    expect((await saved.list()).map((judgment) => judgment.caseid)).toEqual(['12']);
    await saved.removeAll();
    expect(await saved.list()).toEqual([]);
  });

  it('keeps everything saved before when the device has no room, and tells the room used', async () => {
    const { saved, shelf } = savedOn();
    await saved.save(rentCase);
    const used = (await saved.list())[0]!.size;
    // Leaves 10 bytes beyond the first sealed text, too little for either save below. The second
    // of them would replace case 11, so its refusal must leave the old copy whole.
    shelf.roomBytes = used + 10;

    expect(await saved.save(leaseCase)).toEqual({ saved: false, noRoom: true, usedBytes: used });
    expect(await saved.save({ ...rentCase, text: rentCase.text.repeat(5) })).toEqual({
      saved: false,
      noRoom: true,
      usedBytes: used,
    });
    expect((await saved.list()).map((judgment) => judgment.caseid)).toEqual(['11']);
    expect((await saved.open('11'))!.text).toBe(rentCase.text);
  });

  it('keeps nothing readable: case id, citation, title, time, size and text are sealed', async () => {
    const { saved, shelf } = savedOn();
    await saved.save(rentCase);
    const [[key, kept]] = [...shelf.stored];
    expect(key).not.toBe('11');
    expect([kept!.entry.savedAt, kept!.entry.size]).toEqual([0, 0]);
    // A one-byte decoding turns any sealed byte into some character, so the search cannot fail on
    // invalid sequences. The case id is sought with its JSON quotes, as a bare 11 could turn up by
    // chance.
    const asText = new TextDecoder('latin1').decode(
      new Uint8Array([...kept!.entry.summary, ...kept!.body]),
    );
    for (const secret of ['DHM', 'Ramesh', 'landlord', 'eviction', '"11"'])
      expect(asText).not.toContain(secret);
  });

  it('seals anew a judgment kept under its case id with time and size in the clear, losing nothing', async () => {
    const shelf = new MemoryShelf();
    const sealer = new KeySealer(newDeviceKey);
    const summary = await sealer.seal(
      JSON.stringify({ citation: rentCase.citation, title: rentCase.title }),
    );
    const body = await sealer.seal(rentCase.text);
    // A record in the earlier form: the shelf key is the case id, the summary names no caseid, and
    // time and size stand in the entry itself.
    await shelf.put({ key: '11', savedAt: 5_000, size: 900, summary }, body);
    const saved = new SavedJudgments(shelf, sealer);

    expect(await saved.list()).toEqual([
      {
        caseid: '11',
        citation: rentCase.citation,
        title: rentCase.title,
        savedAt: 5_000,
        size: 900,
      },
    ]);
    // list() waits for the move, so the shelf holds just the new record by now.
    const [[key, kept]] = [...shelf.stored];
    expect(key).not.toBe('11');
    expect([kept!.entry.savedAt, kept!.entry.size]).toEqual([0, 0]);
    expect(await saved.open('11')).toMatchObject({ ...rentCase, savedAt: 5_000 });
    // The save finds the moved record by its case id and reuses the random key, so no second
    // record appears.
    await saved.save({ ...rentCase, text: '<p>Corrected.</p>' });
    expect(shelf.stored.size).toBe(1);
  });

  it('keeps one record of a judgment that two saves at once both put on the shelf', async () => {
    const { saved, shelf } = savedOn();
    // Both saves can look for a record before either has put one, and then each picks its own
    // random key.
    await Promise.all([saved.save(rentCase), saved.save(rentCase)]);
    expect((await saved.list()).map((judgment) => judgment.caseid)).toEqual(['11']);
    // The listing removes the extra record without waiting for it, so the removal gets a turn
    // before the count.
    await Promise.resolve();
    expect(shelf.stored.size).toBe(1);
  });

  it('leaves out what another key sealed', async () => {
    const shelf = new MemoryShelf();
    await savedOn(shelf).saved.save(rentCase);
    const withOtherKey = savedOn(shelf).saved;
    expect(await withOtherKey.list()).toEqual([]);
    expect(await withOtherKey.open('11')).toBeNull();
  });

  it.each([
    [840, '840 B'],
    [12 * 1024, '12 KB'],
    [1.4 * 1024 * 1024, '1.4 MB'],
  ])('gives %d bytes as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
