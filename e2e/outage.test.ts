/*
 * Stops the service under a running app and checks what the user still has afterwards. The first
 * test closes and restarts an in-process service on a fixed port while the browser stays open,
 * looking at notices, the list and the remembered sign-in. The second starts the service as a
 * group of processes, kills them all right after a search was answered, and expects the search in
 * the history once a new group runs over the same database.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createDemoService } from '../server/app';
import {
  ACCOUNTS,
  currentScreen,
  expect,
  footerTotal,
  notice,
  resultList,
  resultRows,
  signIn,
  test,
} from './support';

// Beside the journeys' own service, which runs on E2E_PORT.
const PORT = Number(process.env.E2E_PORT ?? 8123) + 1;
// Beside every other journey's own port (E2E_PORT + 1 to + 10).
const CRASHING_PORT = Number(process.env.E2E_PORT ?? 8123) + 11;
const account = ACCOUNTS.journey(6);

test('the app survives the service going away and works again when it is back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Every start uses the same port and database. The same port keeps the page's origin, without
  // which the browser would not find its local storage again.
  const start = () => createDemoService({ dbPath: 'data/e2e.sqlite', port: PORT, distDir: 'dist' });
  let service = await start();
  try {
    await signIn(page, account, service.url);
    // Reads the three stored sign-in values in a fixed order; a missing key comes back as null.
    const remembered = () =>
      page.evaluate(() =>
        ['loggedin_user', 'secure.loggedin_password', 'secure.customer_mobno'].map((key) =>
          localStorage.getItem(`CapacitorStorage.${key}`),
        ),
      );
    const stored = await remembered();
    expect(stored[0]).toBe(account.username);
    expect(stored[1]).not.toBeNull();
    expect(stored[2]).not.toBeNull();
    // The password may be stored, but not in readable form under any key.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(
      account.password,
    );

    await service.close();
    // Changing the filter makes the app ask the closed service. The failure must show a notice,
    // leave no loading overlay behind and keep the 20 rows already listed.
    await currentScreen(page).locator('[data-test="filter"] input').fill(' ');
    await expect(notice(page, 'The service could not be reached')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(resultList(page)).toHaveAttribute('data-rows', '20');

    service = await start();
    // A full page load, so the filled-in fields come from storage and not from the memory of the
    // running app.
    await page.goto(`${service.url}/`);
    await expect(page.getByPlaceholder('Username')).toHaveValue(account.username);
    await expect(page.getByPlaceholder('Password')).toHaveValue(account.password);
    await service.close();
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(notice(page, 'The service could not be reached')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    // A login that failed for want of a connection must not wipe or rewrite the remembered
    // sign-in.
    expect(await remembered()).toEqual(stored);

    service = await start();
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(resultList(page)).toHaveAttribute('data-rows', '20', { timeout: 30_000 });
  } finally {
    await service.close();
  }
});

/**
 * The demo service in several processes over a database of its own, started as users start
 * it, in a process group of its own so that every process of it can be killed at once.
 */
async function startProcesses(fresh: boolean) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      String(CRASHING_PORT),
      '--db',
      'data/e2e-crash.sqlite',
      '--judgments',
      '300',
      '--workers',
      '3',
      ...(fresh ? ['--fresh'] : []),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  // Registered straight after the spawn, so that an exit is caught even if it comes before anyone
  // calls stop.
  const exited = once(child, 'exit');
  let banner = '';
  // The text is gathered because one chunk may end in the middle of a line. If the child dies
  // early its output ends, the loop ends with it, and the check below throws with whatever was
  // printed.
  for await (const chunk of child.stdout) {
    banner += String(chunk);
    if (banner.includes('Sign in as')) break;
  }
  child.stdout.resume();
  if (!banner.includes('processes    3')) throw new Error(`The service did not start: ${banner}`);
  return {
    url: `http://127.0.0.1:${CRASHING_PORT}`,
    async stop(signal: 'SIGKILL' | 'SIGTERM') {
      // A negative pid addresses a process group. The child leads its own group because it was
      // spawned detached, so its pid is also the group's id.
      process.kill(-child.pid!, signal);
      await exited;
    },
  };
}

test('a search the service answered is still in the history after every process was killed', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Begins with a fresh database, so that exactly one history row can be expected; the restart
  // below leaves the flag out to keep the data.
  let service = await startProcesses(true);
  try {
    await signIn(page, ACCOUNTS.journey(8), service.url);
    const signedIn = new URL(page.url()).searchParams;
    const search = new URLSearchParams({
      searchinput_param: 'tenant',
      searchtype_param: 'Text search',
      searcharea_param: 'Headnote',
      customerid_param: signedIn.get('customerid_param') ?? '',
      customername_param: signedIn.get('customername_param') ?? '',
      subscriptionplanid_param: signedIn.get('subscriptionplanid_param') ?? '',
      searchjournals_param: signedIn.get('searchjournals_param') ?? '',
      islogindone_param: '1',
    });
    await page.goto(`${service.url}/result?${search}`);
    await expect(resultRows(page).first()).toBeVisible({ timeout: 30_000 });
    const total = await footerTotal(page).textContent();

    // As a crash or a power cut ends them: the first process and its workers at once.
    await service.stop('SIGKILL');
    service = await startProcesses(false);

    await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
    await page
      .locator('ion-popover [data-test="search-menu-entry"]')
      .filter({ hasText: /^Search history$/ })
      .click();
    const rows = currentScreen(page).locator('[data-test="history-row"]');
    await expect(rows).toHaveCount(1, { timeout: 15_000 });
    // The parts of the row are separate elements whose texts join without spaces, hence
    // "tenantText search".
    await expect(rows.first()).toContainText(`tenantText search, Headnote${total} judgments`);
  } finally {
    await service.stop('SIGTERM');
  }
});
