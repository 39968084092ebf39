import { createDemoService } from '../server/app';
import { ACCOUNTS, currentScreen, expect, notice, resultList, signIn, test } from './support';

// Beside the journeys' own service, which runs on E2E_PORT.
const PORT = Number(process.env.E2E_PORT ?? 8123) + 1;
const account = ACCOUNTS.journey(6);

test('the app survives the service going away and works again when it is back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const start = () => createDemoService({ dbPath: 'data/e2e.sqlite', port: PORT, distDir: 'dist' });
  let service = await start();
  try {
    await signIn(page, account, service.url);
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
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(
      account.password,
    );

    await service.close();
    await currentScreen(page).locator('[data-test="filter"] input').fill(' ');
    await expect(notice(page, 'The service could not be reached')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(resultList(page)).toHaveAttribute('data-rows', '20');

    service = await start();
    await page.goto(`${service.url}/`);
    await expect(page.getByPlaceholder('Username')).toHaveValue(account.username);
    await expect(page.getByPlaceholder('Password')).toHaveValue(account.password);
    await service.close();
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(notice(page, 'The service could not be reached')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    expect(await remembered()).toEqual(stored);

    service = await start();
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(resultList(page)).toHaveAttribute('data-rows', '20', { timeout: 30_000 });
  } finally {
    await service.close();
  }
});
