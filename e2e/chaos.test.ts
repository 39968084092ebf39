import { readFileSync, rmSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { createDemoService } from '../server/app';
import { customerParams } from './customer';
import { ACCOUNTS, currentScreen, expect, signIn, test } from './support';

// Each walker has a service of its own, above those of the other journeys (E2E_PORT + 1, + 2).
const FIRST_PORT = Number(process.env.E2E_PORT ?? 8123) + 3;
/** The screens are shared out among walkers that run side by side, each with its own service. */
const WALKERS = 6;
const FAULT_RATE = 0.3;
/** The app's request time limit in this journey, well below the 15 s of a delayed reply. */
const REQUEST_LIMIT_MS = 4_000;
const ROUNDS = 3;
/** Longer than the waits a step sets off: a next-screen delay, then the screen's opening delay. */
const SCREEN_WAITS_MS = 12_000;
const JUMP_MS = 3_000;
/** How long a loading overlay may stay up once its request has ended: its closing animation. */
const OVERLAY_CLOSE_MS = 1_000;
/** A step that chains waits and slow requests (sign-in, then the next screen) may take longer. */
const LONGEST_CHAIN_MS = 30_000;
/** Screens whose fields send mail, codes or accounts: the journey only opens them. */
const FORMS = new Set([
  'register',
  'forgotpassword',
  'device-authentication',
  'authenticate-otp',
  'delete-myprofile',
  'delete-myprofile-authentication',
  'profile',
]);
/** A screen still in its entering transition: it has not yet started its opening waits. */
const ENTERING_SCREEN = 'ion-router-outlet > .ion-page.ion-page-invisible';
const REMEMBERED = ['CapacitorStorage.loggedin_user', 'CapacitorStorage.secure.loggedin_password'];

/** The paths of the screen table, read from its source so that a new screen is walked too. */
function screenTablePaths(): string[] {
  const source = readFileSync('src/screenTable.ts', 'utf8');
  return [...source.matchAll(/^\s+'?([a-z-]+)'?: \(\) => import\(/gm)].map((m) => m[1]!);
}

function removeDatabase(path: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${path}${suffix}`, { force: true });
}

/** Record ids of the sample data that the screens take as parameters. */
function sampleIds(dbPath: string, username: string): Record<string, string> {
  const db = new Database(dbPath, { readonly: true });
  try {
    const one = (sql: string) => db.prepare(sql).get() as Record<string, string | number>;
    const judgment = one(
      'SELECT j.id, j.case_number FROM judgments j JOIN judgment_sections s ON s.judgment_id = j.id LIMIT 1',
    );
    const section = one('SELECT id, act_id FROM act_sections LIMIT 1');
    const act = one('SELECT name FROM acts WHERE id = (SELECT act_id FROM act_sections LIMIT 1)');
    const article = one('SELECT id, title FROM articles ORDER BY published_on DESC LIMIT 1');
    const order = one('SELECT tuid FROM daily_orders LIMIT 1');
    return {
      caseid_param: String(judgment.id),
      caseref_param: String(judgment.case_number),
      casesecid_param: String(section.id),
      sectionactid: String(section.act_id),
      actname_param: String(act.name),
      articleid: String(article.id),
      acttitle_param: String(article.title),
      param_tuid: String(order.tuid),
      email_param: username,
      searchinput_param: 'contract',
    };
  } finally {
    db.close();
  }
}

/** Where each screen is opened: the signed-in user's parameters and the record it shows. */
function screenAddress(path: string, user: URLSearchParams, ids: Record<string, string>): string {
  const query = new URLSearchParams(user);
  for (const [key, value] of Object.entries(ids)) {
    if (key.includes('param')) query.set(key, value);
  }
  const articleScreen = ['articlecontent', 'forum-article-comments'].includes(path);
  query.set('actid_param', articleScreen ? ids.articleid! : ids.sectionactid!);
  query.set('islogindone_param', 'true');
  return `/${path}?${query.toString()}`;
}

/** Counts the Notices shown in the page, from before the app starts. */
function countNotices(): void {
  const state = { toasts: 0 };
  (window as unknown as { chaos: typeof state }).chaos = state;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) if (node.nodeName === 'ION-TOAST') state.toasts += 1;
    }
  }).observe(document, { childList: true, subtree: true });
}

interface PageWatch {
  pending: Set<unknown>;
  requests: number;
  failures: string[];
  unhandled: string[];
}

/** The viewer's "Cited by" count is asked quietly: its failure leaves the chip out, with no Notice. */
function asksQuietly(page: Page, address: string): boolean {
  const path = new URL(page.url()).pathname;
  const inViewer = path === '/judgement-content' || path.startsWith('/judgement-content/');
  return inViewer && address.includes('/getsearchresults');
}

function watchRequests(page: Page): PageWatch {
  const watch: PageWatch = { pending: new Set(), requests: 0, failures: [], unhandled: [] };
  const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (!isApi(request.url())) return;
    watch.requests += 1;
    watch.pending.add(request);
  });
  page.on('requestfinished', (request) => {
    watch.pending.delete(request);
  });
  page.on('requestfailed', (request) => {
    if (!watch.pending.delete(request) || asksQuietly(page, request.url())) return;
    watch.failures.push(`${request.failure()?.errorText}: ${request.url()}`);
  });
  page.on('response', (response) => {
    if (isApi(response.url()) && response.status() >= 400 && !asksQuietly(page, response.url())) {
      watch.failures.push(`${response.status()}: ${response.url()}`);
    }
  });
  page.on('console', (message) => {
    if (message.text().includes('Unhandled')) watch.unhandled.push(message.text());
  });
  return watch;
}

/** Waits until no web-service request has been open for a moment. */
async function quiet(page: Page, watch: PageWatch): Promise<void> {
  let quietSince = Date.now();
  const deadline = Date.now() + REQUEST_LIMIT_MS + 2_000;
  while (Date.now() < deadline) {
    await page.waitForTimeout(50);
    if (watch.pending.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 150) return;
  }
  expect(watch.pending.size, 'requests end within the time limit').toBe(0);
}

/**
 * Lets the screen's own waits (opening delays, next-screen delays) run out in jumps shorter than
 * the time limit, each only while no request is open, so that no request's limit is jumped over.
 * Before each jump an overlay whose request has ended is given its second to close: one still up
 * after it waits for a timer of the screen, and the final check finds one that waits for nothing.
 */
async function settle(page: Page, watch: PageWatch): Promise<void> {
  await quiet(page, watch);
  for (let waited = 0; waited < LONGEST_CHAIN_MS; waited += JUMP_MS) {
    const overlayUp = await page
      .locator('ion-loading')
      .first()
      .waitFor({ state: 'detached', timeout: OVERLAY_CLOSE_MS })
      .then(
        () => false,
        () => true,
      );
    // A screen sets its opening waits once it has entered, which a busy machine may delay.
    const entering = (await page.locator(ENTERING_SCREEN).count()) > 0;
    if (waited >= SCREEN_WAITS_MS && !overlayUp && !entering) return;
    await page.clock.fastForward(JUMP_MS);
    await quiet(page, watch);
  }
}

/** The main actions any screen offers: typing into its first field, scrolling, opening a row. */
async function mainActions(page: Page, path: string): Promise<void> {
  const screen = currentScreen(page);
  if (path === 'login') {
    // The remembered details fill the form; signing in with them is its main action.
    await screen.getByRole('button', { name: 'Log in' }).click({ timeout: 2_000 });
    return;
  }
  if (FORMS.has(path)) return;
  const field = screen.locator('ion-content input:visible, ion-searchbar input:visible').first();
  if (await field.count()) {
    await field.fill('law', { timeout: 2_000 }).catch(() => undefined);
    await field.press('Enter', { timeout: 2_000 }).catch(() => undefined);
  }
  await screen
    .locator('ion-content')
    .first()
    .evaluate((content: Element & { scrollToBottom?: (ms: number) => Promise<void> }) =>
      content.scrollToBottom?.(0),
    )
    .catch(() => undefined);
  const row = screen.locator('ion-content [data-test$="-row"]:visible').first();
  if (await row.count()) await row.click({ timeout: 2_000 }).catch(() => undefined);
}

test.describe.configure({ mode: 'parallel' });
// The walkers time the web service's requests by the page's network events, which behind the
// service worker did not report the end of every request the app had given up on; the walk runs
// without the worker, and `installed.test.ts` covers the app with it.
test.use({ serviceWorkers: 'block' });

for (let walker = 1; walker <= WALKERS; walker++) {
  test(`screens stay usable while a share of the replies go wrong (walker ${walker})`, async ({
    page,
  }) => {
    test.setTimeout(300_000);
    const account = ACCOUNTS.chaosJourney(walker);
    const dbPath = `data/e2e-chaos-${walker}.sqlite`;
    removeDatabase(dbPath);
    // A consistent copy of the journeys' database, taken while their service keeps running.
    const journeys = new Database('data/e2e.sqlite', { readonly: true });
    journeys.exec(`VACUUM INTO '${dbPath}'`);
    journeys.close();
    const ids = sampleIds(dbPath, account.username);
    const service = await createDemoService({
      dbPath,
      port: FIRST_PORT + walker - 1,
      distDir: 'dist',
      faults: { rate: 0, seed: walker },
    });
    const faults = service.faults!;
    const config = JSON.parse(readFileSync('public/config.json', 'utf8')) as Record<
      string,
      unknown
    >;
    await page.route('**/config.json', (route) =>
      route.fulfill({ json: { ...config, requesttimeoutms: REQUEST_LIMIT_MS } }),
    );
    await page.clock.install();
    await page.addInitScript(countNotices);
    const watch = watchRequests(page);
    const remembered = () =>
      page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), REMEMBERED);
    const paths = screenTablePaths().filter((_, index) => index % WALKERS === walker - 1);
    let walked = 0;

    try {
      // Signing in happens while the service answers soundly; the faults start after it.
      await signIn(page, account, service.url);
      const stored = await remembered();
      expect(stored[0]).toBe(account.username);
      expect(stored[1]).not.toBeNull();
      const user = customerParams(page.url());
      faults.rate = FAULT_RATE;
      const triedBefore = faults.tried;
      const injectedBefore = faults.injected.length;

      for (let round = 1; round <= ROUNDS; round++) {
        for (const path of paths) {
          const steps: [string, () => Promise<unknown>][] = [
            [
              'open',
              async () => {
                await page.goto(`${service.url}${screenAddress(path, user, ids)}`);
                await expect(currentScreen(page)).toBeVisible();
              },
            ],
            ['act', () => mainActions(page, path)],
          ];
          for (const [stepName, step] of steps) {
            const where = `round ${round}, ${path}, ${stepName}`;
            const failuresBefore = watch.failures.length;
            const injectedAtStart = faults.injected.length;
            const toastsAtStart = stepName === 'open' ? 0 : await toastCount(page);
            watch.unhandled.length = 0;
            await step();
            await settle(page, watch);
            const toasts = (await toastCount(page)) - toastsAtStart;
            const failed = watch.failures.length - failuresBefore;
            const injected = faults.injected.length - injectedAtStart;
            expect(watch.unhandled, `${where}: unhandled errors`).toEqual([]);
            expect(toasts, `${where}: a Notice for each failed request`).toBeGreaterThanOrEqual(
              failed,
            );
            expect(toasts, `${where}: no Notice storm`).toBeLessThanOrEqual(injected + 1);
            // Every request and every wait of the screen has ended by now, so an overlay still
            // up has outlived its request by more than the second its closing may take.
            await expect(
              page.locator('ion-loading'),
              `${where}: loading overlays close`,
            ).toHaveCount(0, { timeout: OVERLAY_CLOSE_MS });
            // Signing in again seals the password anew, so its stored form may change.
            const [storedUser, password] = await remembered();
            expect(storedUser, `${where}: remembered user name`).toBe(account.username);
            expect(password, `${where}: remembered password`).not.toBeNull();
          }
          walked += 1;
        }
        // The remembered password is intact when the sign-in screen still fills it in.
        faults.rate = 0;
        await page.goto(`${service.url}/login`);
        await expect(page.getByPlaceholder('Username')).toHaveValue(account.username);
        await expect(page.getByPlaceholder('Password')).toHaveValue(account.password);
        faults.rate = FAULT_RATE;
      }
      const kinds = faults.injected
        .slice(injectedBefore)
        .map((fault) => fault.kind)
        .sort();
      console.log(
        `Chaos walker ${walker}: ${faults.tried - triedBefore} requests tried, ` +
          `${kinds.length} faults injected (${kinds.join(', ')}), ${walked} screens walked ` +
          `(${paths.length} screens, ${ROUNDS} rounds)`,
      );
    } finally {
      await page.goto('about:blank');
      await service.close();
      removeDatabase(dbPath);
    }
  });
}

function toastCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { chaos: { toasts: number } }).chaos.toasts);
}
