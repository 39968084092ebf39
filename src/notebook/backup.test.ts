/*
 * Checks the backup round trip with real encryption on in-memory notebooks that stand for separate
 * devices. Each test builds a phone notebook, turns it into file text with `backUpNotebook`, and
 * restores or opens that text, comparing notebook contents before and after. The notebooks share
 * one clock but number their ids separately, so the order of the calls decides which change is
 * later. The failure cases alter one valid file and expect both the exact problem and an untouched
 * notebook.
 */
import { describe, expect, it } from 'vitest';
import { MemoryShelf } from '@/platform/fakes';
import { KeySealer, newDeviceKey } from '@/platform/sealing';
import {
  BackupError,
  backupFileName,
  backUpNotebook,
  openBackup,
  PBKDF2_ITERATIONS,
  restoreNotebook,
  type BackupEnvelope,
} from './backup';
import { Notebook } from './notebookStore';
import { arrears, monthToMonth, refusedTender, tenancyJudgment } from './testFixtures';

const passphrase = 'correct horse battery staple';
/**
 * Shared by the notebooks of all devices here and moved on by 1000 at each reading, so a change
 * made later in a test has a later time whichever device made it. With a clock per device, the
 * merge test could not tell which rename came last.
 */
let clock = 1_000;

/** A notebook on a device of its own, its ids marked with the device's name. */
function deviceNotebook(device: string) {
  let ids = 0;
  return new Notebook(
    new MemoryShelf(),
    new KeySealer(newDeviceKey),
    () => (clock += 1000),
    () => `${device}-${++ids}`,
  );
}

/** The phone: a highlight with a note and a folder holding its judgment. */
async function phoneNotebook() {
  // The order fixes the ids: the highlight takes phone-1 and the folder phone-2, so the next
  // highlight is the 'phone-3' that the merge test expects.
  const phone = deviceNotebook('phone');
  const tender = await phone.addHighlight(refusedTender);
  const folder = (await phone.addFolder('Rent appeal'))!;
  await phone.addToFolder(folder.id, tenancyJudgment);
  return { phone, tender, folder };
}

/**
 * Turns a rejection into a value to compare. Work that succeeds gives null, which fails the
 * `BackupError` check, so a missing error cannot pass unnoticed.
 */
async function problemOf(work: Promise<unknown>): Promise<[string, string]> {
  const error = await work.then(
    () => null,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(BackupError);
  return [(error as BackupError).problem, (error as BackupError).message];
}

describe('backing up and restoring the notebook', () => {
  it('writes one file that keeps nothing in the clear, and restores it into an empty notebook', async () => {
    const { phone } = await phoneNotebook();
    const file = await backUpNotebook(phone, passphrase);

    const envelope = JSON.parse(file) as BackupEnvelope;
    expect(envelope).toMatchObject({
      format: 'kvq-notebook-backup',
      version: 1,
      kdf: 'PBKDF2-SHA-256',
      iterations: PBKDF2_ITERATIONS,
    });
    expect(PBKDF2_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    for (const secret of ['tender', 'Rent appeal', 'DHM', 'Ramesh'])
      expect(file).not.toContain(secret);

    const tablet = deviceNotebook('tablet');
    // The two added items are the highlight and the folder; the judgment inside the folder is not
    // counted by itself.
    expect(await restoreNotebook(tablet, file, passphrase)).toEqual({
      added: 2,
      updated: 0,
      unchanged: 0,
    });
    expect(await tablet.contents()).toEqual(await phone.contents());
  });

  it('merges into a notebook that has its own: no duplicates, and the later change wins', async () => {
    const { phone, tender, folder } = await phoneNotebook();
    const tablet = deviceNotebook('tablet');
    await restoreNotebook(tablet, await backUpNotebook(phone, passphrase), passphrase);

    await phone.updateHighlight(tender.id, { note: 'Changed on the phone.' });
    await phone.addHighlight(arrears);
    await phone.renameFolder(folder.id, 'Rent appeal (phone)');
    // Must come after the phone's rename: the shared clock then makes the tablet's name the later
    // one, which the merge has to keep.
    await tablet.renameFolder(folder.id, 'Rent appeal (tablet, later)');
    const ownHighlight = await tablet.addHighlight(monthToMonth);

    const file = await backUpNotebook(phone, passphrase);
    // Added is the arrears highlight, updated is the changed note, and unchanged is the folder,
    // whose tablet version is later. The tablet's own highlight is not in the file and so is not
    // counted.
    expect(await restoreNotebook(tablet, file, passphrase)).toEqual({
      added: 1,
      updated: 1,
      unchanged: 1,
    });
    const merged = await tablet.contents();
    expect(merged.highlights.map((highlight) => [highlight.id, highlight.note]).sort()).toEqual(
      [
        [tender.id, 'Changed on the phone.'],
        ['phone-3', ''],
        [ownHighlight.id, monthToMonth.note],
      ].sort(),
    );
    expect(merged.folders.map((kept) => kept.name)).toEqual(['Rent appeal (tablet, later)']);

    // Restoring the same file again must change nothing: its two highlights and one folder all
    // count as unchanged.
    expect(await restoreNotebook(tablet, file, passphrase)).toEqual({
      added: 0,
      updated: 0,
      unchanged: 3,
    });
    expect(await tablet.contents()).toEqual(merged);
  });

  it('opens a backup with the passphrase in another Unicode form', async () => {
    const { phone } = await phoneNotebook();
    // The accented letter is one code point here and a plain e with a combining accent below. The
    // bytes differ until `keyOf` normalizes both to NFC, after which they give the same key.
    const file = await backUpNotebook(phone, 'caf\u00e9 au lait');
    expect((await openBackup(file, 'cafe\u0301 au lait')).folders).toHaveLength(1);
  });

  it('refuses to back up without a passphrase', async () => {
    const { phone } = await phoneNotebook();
    expect(await problemOf(backUpNotebook(phone, '  '))).toEqual([
      'no-passphrase',
      'Choose a passphrase to protect the backup.',
    ]);
  });

  describe('a backup that cannot be restored changes nothing', async () => {
    const { phone } = await phoneNotebook();
    // Made while the tests are being collected, because the `it.each` table below needs the file
    // and its envelope as values.
    const file = await backUpNotebook(phone, passphrase);
    const envelope = JSON.parse(file) as BackupEnvelope;
    // Keeps the old digest beside the changed field. A field set to undefined is dropped by
    // `JSON.stringify`, which is how the case of a field left out is made.
    const changed = (change: Partial<Record<keyof BackupEnvelope, unknown>>) =>
      JSON.stringify({ ...envelope, ...change });
    const flipped = (base64: string) => {
      const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
      // Flipping one bit of the last byte keeps the length and leaves valid Base64, so the digest
      // comparison has to notice the change.
      bytes[bytes.length - 1]! ^= 1;
      return btoa(String.fromCharCode(...bytes));
    };
    const damaged = ['damaged', 'This file is not a notebook backup, or it is damaged.'];

    // The cases stop at different checks. The wrong passphrase differs only in its capital C and
    // passes the digest, so it fails at decryption. One round too many is within the allowed range
    // and fails at the digest, while 1000 rounds is refused before it. Version 2 is reported as
    // newer before the digest is looked at.
    it.each([
      [
        'a wrong passphrase',
        file,
        'Correct horse battery staple',
        ['passphrase', 'The passphrase does not open this backup.'],
      ],
      ['a cut file', file.slice(0, file.length / 2), passphrase, damaged],
      ['a file of something else', '<html><body>Hello</body></html>', passphrase, damaged],
      ['an empty file', '', passphrase, damaged],
      [
        'a changed cipher text',
        changed({ ciphertext: flipped(envelope.ciphertext) }),
        passphrase,
        damaged,
      ],
      ['a changed salt', changed({ salt: flipped(envelope.salt) }), passphrase, damaged],
      ['changed rounds', changed({ iterations: PBKDF2_ITERATIONS + 1 }), passphrase, damaged],
      ['too few rounds', changed({ iterations: 1000 }), passphrase, damaged],
      ['a cipher text that is not Base64', changed({ ciphertext: '%%%' }), passphrase, damaged],
      ['a field left out', changed({ iv: undefined }), passphrase, damaged],
      [
        'a newer version',
        changed({ version: 2 }),
        passphrase,
        [
          'newer',
          'This backup was made by a newer version of the app. Update the app to restore it.',
        ],
      ],
    ])('%s', async (_, text, tried, problem) => {
      const tablet = deviceNotebook('tablet');
      await tablet.addHighlight(arrears);
      const before = await tablet.contents();
      expect(await problemOf(restoreNotebook(tablet, text, tried))).toEqual(problem);
      expect(await tablet.contents()).toEqual(before);
    });

    it('a sealed file that does not hold a notebook', async () => {
      // The numeric note gets through encryption, digest and decryption, so only the check of the
      // decrypted contents can refuse it. The cast is enough because `backUpNotebook` calls
      // nothing but `contents`.
      const odd = {
        contents: async () => ({ highlights: [{ id: 'x', note: 3 }], folders: [] }),
      } as unknown as Notebook;
      const tablet = deviceNotebook('tablet');
      const text = await backUpNotebook(odd, passphrase);
      expect(await problemOf(restoreNotebook(tablet, text, passphrase))).toEqual(damaged);
      expect(await tablet.contents()).toEqual({ highlights: [], folders: [] });
    });
  });

  it('names the file by the day', () => {
    // Months count from 0, so this is 2 January in local time, one minute before midnight; the
    // name must use the local day and pad both parts to two digits.
    expect(backupFileName(new Date(2027, 0, 2, 23, 59))).toBe('KVQ notebook 2027-01-02.json');
  });
});
