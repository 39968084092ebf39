/*
 * Supplies journeys with screens to visit and, where they need one, a private service to visit
 * them on. ownService copies the shared database, starts a service on the copy and hands back a
 * read-only connection to the same file. signedInScreens signs in at an origin, takes the
 * customer's parameters from the resulting address and record ids from the connection, and builds
 * the visits from both. The connection must therefore belong to the service at that origin.
 * visitAddress turns a visit into an address to open.
 */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { createDemoService, type DemoService, type DemoServiceOptions } from '../server/app';
import { CUSTOMER_PARAMS } from './customer';
import { expect, signIn, type Account } from './support';

/** One screen to visit: its path and its parameters in order. */
export interface ScreenVisit {
  path: string;
  /**
   * Pairs rather than an object, so the order written here is the order in the address.
   */
  params: Array<[string, string]>;
}

export function visitAddress(origin: string, visit: ScreenVisit): string {
  // Values are form-encoded, so "Text search" becomes "Text+search". With no parameters the string
  // is empty and the question mark is left out too.
  const query = new URLSearchParams(visit.params).toString();
  return `${origin}/${visit.path}${query ? `?${query}` : ''}`;
}

/** Screens that need no sign-in: the sign-in screen and its forms. */
export const SIGNED_OUT_SCREENS: ScreenVisit[] = [
  'login',
  'device-authentication',
  'authenticate-otp',
  'forgotpassword',
  'register',
  'delete-myprofile',
  'delete-myprofile-authentication',
].map((path) => ({ path, params: [] }));

/**
 * A service of a journey's own over a consistent copy of the journeys' database, taken while
 * their service keeps running.
 */
export async function ownService(
  port: number,
  options: Partial<DemoServiceOptions> = {},
): Promise<{ service: DemoService; db: Database.Database; close(): Promise<void> }> {
  // The port is part of the name, so services on different ports work on separate files.
  const path = `data/e2e-own-${port}.sqlite`;
  const remove = () => {
    // SQLite may keep -wal and -shm files beside the database; force passes over those that don't
    // exist.
    for (const file of [path, `${path}-wal`, `${path}-shm`]) rmSync(file, { force: true });
  };
  // Clears what an interrupted run left behind: VACUUM INTO refuses a target file that already has
  // content.
  remove();
  const journeys = new Database('data/e2e.sqlite', { readonly: true });
  // The copy is made inside one read transaction, so it is a single consistent state even while
  // the other service writes. Only the new file is written, which is why a read-only connection is
  // enough.
  journeys.exec(`VACUUM INTO '${path}'`);
  journeys.close();
  // The options are spread last, so a caller's values win over the defaults before them.
  const service = await createDemoService({ dbPath: path, port, distDir: 'dist', ...options });
  const db = new Database(path, { readonly: true });
  return {
    service,
    db,
    // The files go last, once both the connection and the service have let go of them.
    async close() {
      db.close();
      await service.close();
      remove();
    },
  };
}

/**
 * Signs in and lists every signed-in screen of the screen table with parameters that show
 * real records: a judgment with cited cases and sections, an act, an article, a daily order.
 */
export async function signedInScreens(
  page: Page,
  account: Account,
  origin: string,
  db: Database.Database,
  /** Added to the case reference that the case screens show in their headings. */
  refSuffix = '',
): Promise<ScreenVisit[]> {
  await signIn(page, account, origin);
  // Waits for the customer's parameters to be in the address, which the next line reads once and
  // for all.
  await expect(page).toHaveURL(/\/result\?customerid_param=/);
  const signedIn = new URL(page.url()).searchParams;
  // Keeps the order of the names given, and a name missing from the address becomes an empty value
  // rather than dropping out.
  const from = (...names: string[]): Array<[string, string]> =>
    names.map((name) => [name, signedIn.get(name) ?? '']);
  const customer = from(...CUSTOMER_PARAMS);
  // get() returns undefined when no row matches, which the cast hides; reading a field of the
  // result below then throws.
  const one = <T>(sql: string) => db.prepare(sql).get() as T;
  // Picks a judgment that has both a linked section and cited cases, so one id fills the judgment,
  // cited cases and case sections screens.
  const judgment = one<{ id: number; ref: string; act: number; number: string }>(
    `SELECT js.judgment_id AS id, s.act_id AS act, s.number AS number,
       (SELECT c.text FROM citations c
        WHERE c.judgment_id = js.judgment_id AND c.is_primary = 1) AS ref
     FROM judgment_sections js JOIN act_sections s ON s.id = js.section_id
     WHERE js.judgment_id IN (SELECT judgment_id FROM cited_cases) LIMIT 1`,
  );
  // The joins keep to a section whose act is also listed in statute_acts.
  const section = one<{ id: number; act: number; name: string }>(
    `SELECT s.id, s.act_id AS act, a.name FROM act_sections s
     JOIN statute_acts sa ON sa.act_id = s.act_id JOIN acts a ON a.id = s.act_id LIMIT 1`,
  );
  // The join asks for an article with at least one comment, so the comments screen has something
  // to show.
  const article = one<{ id: number; title: string }>(
    'SELECT a.id, a.title FROM articles a JOIN article_comments c ON c.article_id = a.id LIMIT 1',
  );
  const order = one<{ tuid: number }>('SELECT tuid FROM daily_orders LIMIT 1');
  const caseParams: Array<[string, string]> = [
    ['caseid_param', String(judgment.id)],
    ['caseref_param', `${judgment.ref}${refSuffix}`],
  ];
  const search: Array<[string, string]> = [
    ['searchinput_param', 'court'],
    ['searchtype_param', 'Text search'],
    ['searcharea_param', 'Full case'],
  ];
  // The meaning of actid_param depends on the screen: an act's id for actsection-result and
  // casesections-content, a section's id for actsection-content, and an article's id for the
  // article screens. The notebook folder is visited with an id made up here, not one read from the
  // database.
  return [
    { path: 'result', params: [...search, ...customer] },
    { path: 'home', params: customer },
    { path: 'userdecidepage', params: customer },
    {
      path: 'judgement-content',
      params: [...caseParams, ['suptype_param', ''], ['content_param', ''], ...customer],
    },
    {
      path: 'judgement-content-tamil',
      params: [...from('customerid_param'), ['language_param', 'Tamil']],
    },
    { path: 'citedcases', params: [...caseParams, ...customer] },
    { path: 'casesections', params: [...caseParams, ...customer] },
    {
      path: 'casesections-content',
      params: [
        ['casesecid_param', judgment.number],
        ['actid_param', String(judgment.act)],
        ['caselink_param', '1'],
        ['searchinput_param', ''],
        ...customer,
      ],
    },
    { path: 'actlookup', params: customer },
    {
      path: 'actsection-result',
      params: [
        ['actid_param', String(section.act)],
        ['actsearchterm_param', ''],
        ['actname_param', section.name],
        ...customer,
      ],
    },
    {
      path: 'actsection-content',
      params: [
        ['actid_param', String(section.id)],
        ['actsearchterm_param', ''],
        ['caselink_param', '1'],
        ['searchinput_param', ''],
        ...customer,
      ],
    },
    { path: 'search-history', params: customer },
    { path: 'recently-read', params: customer },
    { path: 'saved-judgments', params: customer },
    { path: 'notebook', params: customer },
    { path: 'notebook-folder', params: [['folderid_param', 'no-such-folder'], ...customer] },
    { path: 'shortlist', params: [...search, ...customer] },
    { path: 'aboutus', params: [] },
    { path: 'contactus', params: [] },
    { path: 'profile', params: from('customerid_param') },
    { path: 'subscription-history', params: from('customerid_param') },
    { path: 'myplans', params: from('customerid_param', 'customername_param') },
    { path: 'dailyorders', params: [] },
    { path: 'dailyorders-content', params: [['param_tuid', String(order.tuid)]] },
    { path: 'articlelist', params: customer },
    {
      path: 'articlecontent',
      params: [
        ['actid_param', String(article.id)],
        ['actsearchterm_param', ''],
        ['userdecidebackpage_param', ''],
        ...customer,
      ],
    },
    { path: 'forum-article', params: [['islogindone_param', '1'], ...customer] },
    {
      path: 'forum-article-comments',
      params: [
        ['actid_param', String(article.id)],
        ['acttitle_param', article.title],
        ...from('customerid_param'),
        ['islogindone_param', '1'],
      ],
    },
  ];
}
