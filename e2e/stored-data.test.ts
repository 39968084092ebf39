/*
 * Signs in to the demo service through the real screens, then reads back what the browser kept and
 * searches that text for values that must not appear readable. browserStorage runs inside the page
 * and flattens storage entries and database records into strings, so a plain substring search
 * covers them all. Both tests follow one order: act on the page first, take the snapshot, then
 * check that the snapshot holds something before trusting that a value is absent from it.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/sample/accounts';
import { judgmentShown, judgmentText, moreAction } from './readers';
import { ACCOUNTS, currentScreen, expect, notice, resultRows, signIn, test } from './support';

/** Everything the page's origin keeps: both web storages and every IndexedDB record, as text. */
function browserStorage(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const describe = (value: unknown): string => {
      // String() would turn an ArrayBuffer into "[object ArrayBuffer]" and hide its content. One
      // character per byte keeps ASCII text searchable: the bytes 65, 117 read "Au".
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return String.fromCharCode(...bytes);
      }
      // Recursion reaches nested values, and an array comes out under its indexes: { a: ['x'] }
      // becomes "a=0=x".
      if (typeof value === 'object' && value !== null) {
        return Object.entries(value)
          .map(([key, inner]) => `${key}=${describe(inner)}`)
          .join(';');
      }
      return String(value);
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        texts.push(`${key}=${storage.getItem(key)}`);
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number this opens the database as it stands, so reading it triggers no
        // upgrade.
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const reading = db.transaction(store).objectStore(store).getAll();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error);
        });
        texts.push(...records.map((record) => `${name}/${store}: ${describe(record)}`));
      }
      // A connection left open would hold up a later upgrade or deletion of the database by the
      // app.
      db.close();
    }
    return texts;
  });
}

test('after sign-in the browser keeps no password, device id or mobile number in the clear, yet remembers the password', async ({
  page,
  context,
}) => {
  const account = ACCOUNTS.auditJourney(1);
  const deviceIds: string[] = [];
  // The listener must be in place before signIn, because the id is picked out of a request sent
  // meanwhile.
  page.on('request', (request) => {
    const sent = new URL(request.url()).searchParams.get('mobileuuid');
    if (request.url().includes('/verifyinguserdetails') && sent) deviceIds.push(sent);
  });
  await signIn(page, account);

  const { password } = account;
  const forms = [password, Buffer.from(password, 'latin1').toString('base64'), encodeURI(password)];
  const kept = [
    ...(await browserStorage(page)),
    ...(await context.cookies()).map((cookie) => `${cookie.name}=${cookie.value}`),
  ];
  // Proves that the snapshot holds this account's data; an empty one would pass every absence
  // check below.
  expect(kept.join('\n')).toContain(account.username);
  for (const form of forms) {
    expect(kept.filter((text) => text.includes(form))).toEqual([]);
  }
  // The device id signs a bound device in by itself; the mobile number is the account's.
  const [deviceId] = deviceIds;
  expect(deviceId).toBeTruthy();
  const mobile = DEMO_ACCOUNTS.auditJourneys[0]!.mobile;
  expect(kept.filter((text) => text.includes(deviceId!) || text.includes(mobile))).toEqual([]);
  expect(page.url()).not.toContain(password);

  // What is kept is sealed, not lost: the sign-in screen fills the password in again.
  await page.goto('/');
  await expect(page.getByPlaceholder('Password')).toHaveValue(password);
});

test('what was read stays sealed: no case id of a judgment read, left and saved is kept in the clear', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, ACCOUNTS.readerJourney(17));
  await resultRows(page).first().click();
  await judgmentShown(page);
  // Taken while the judgment is open, since the address changes on going back.
  const caseid = new URL(page.url()).searchParams.get('caseid_param')!;
  expect(caseid).toMatch(/^\d+$/);
  await moreAction(page, 'Save for offline');
  await expect(notice(page, 'Saved on this device for reading offline.')).toBeVisible();
  // nth counts from zero, so this scrolls to the thirteenth paragraph.
  await judgmentText(page).locator('p').nth(12).scrollIntoViewIfNeeded();
  await currentScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(resultRows(page).first()).toBeVisible();

  const kept = await browserStorage(page);
  // An empty snapshot would satisfy the next check without proving anything.
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((text) => text.includes(caseid))).toEqual([]);
});
