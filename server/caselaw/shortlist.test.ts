/*
 * Checks the shortlist, the narrowed searches and the saved search history by sending requests to
 * a running demo service and comparing the replies with values read straight from its database.
 * Small builders turn a search into request pairs, and the expected answers are worked out from
 * the ids an ordinary search finds. Searches made for a customer are kept in that customer's
 * history, so most history tests use a customer id of their own. One error case reads the history
 * that an earlier test left behind, so it needs that test to have run first.
 */
import { describe, expect, it } from 'vitest';
import { useDemoService } from '../testing/demo-service';
import {
  address,
  ALL_JOURNALS,
  getJson,
  searchPairs,
  send,
  type Pair,
  type ResultRow,
  type SearchAsk,
} from '../testing/requests';

/**
 * Also the expected total when recent decisions are counted, since that list covers all judgments.
 */
const JUDGMENTS = 400;
const service = useDemoService({
  judgments: JUDGMENTS,
  distDir: '/nonexistent',
});

/**
 * Serves two kinds of row: a category row has parentID 0 and no checkbox, while a value row has a
 * checkbox and carries its category in itemname.
 */
interface ShortlistRow {
  itemname: string;
  parentID: number;
  itemval: string;
  name: string;
  showcheckbox: number;
  checkboxtick: boolean;
}

/**
 * The tuid is what a later request sends back to restore the search; result is a description in
 * HTML.
 */
interface HistoryRecord {
  tuid: number;
  result: string;
  searchword: string;
  searchname: string;
  searcharea: string;
}

type Ask = SearchAsk & { shortlist?: string; restore?: string };

/** `getsearchresults` pairs with a shortlist selection and a saved search to restore. */
function searchWith(ask: Ask): Pair[] {
  // Replaces two pairs where they stand and leaves the rest as searchPairs made them, so it relies
  // on both keys being in its output. The third element is added only when there is one, since a
  // pair without an encoding has just two.
  return searchPairs(ask).map(([key, value, encoding]): Pair => {
    if (key === 'shortlistvalue') return [key, ask.shortlist ?? ''];
    if (key === 'restoresearch') return [key, ask.restore ?? '0', 'plain'];
    return encoding ? [key, value, encoding] : [key, value];
  });
}

const search = async (ask: Ask) =>
  (await getJson(address(service.url, 'getsearchresults', searchWith(ask)))) as ResultRow[];

/** Every case id a search finds, page by page. */
async function allIds(ask: Ask): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const rows = await search({ ...ask, page: String(page) });
    // The first empty page ends the loop, so the service must answer a page past the end with an
    // empty list and not an error.
    if (rows.length === 0) return ids;
    ids.push(...rows.map((r) => r.caseid));
  }
}

/** The shortlist request in the search form, or the recent-decisions form without a term. */
function shortlistPairs(
  ask: { term?: string; area?: string; customer?: string },
  occasion: { parent?: string; checked?: string; filter?: string } = {},
): Pair[] {
  // An absent term, not an empty one, selects the recent-decisions form; an empty string would
  // still count as a text search.
  const recent = ask.term === undefined;
  // In the recent-decisions form the value is dropped and an empty one is sent as plain, so term,
  // type and area all go out blank.
  const searchValue = (v: string): Pair => (recent ? ['', '', 'plain'] : ['', v]);
  const searched = (key: string, v: string): Pair => {
    const [, value, encoding] = searchValue(v);
    return encoding ? [key, value, encoding] : [key, value];
  };
  return [
    ['datefrom', '', 'plain'],
    ['dateto', '', 'plain'],
    searched('searchterm', ask.term ?? ''),
    searched('searchtype', 'Text search'),
    ['searchjournals', ALL_JOURNALS],
    searched('searcharea', ask.area ?? 'Full case'),
    ['proximityrange', '0'],
    ['skippages', '1'],
    ['sortby', '0'],
    ['recentcases', recent ? 'y' : 'n'],
    ['shortlistvalue', '', 'plain'],
    ['customerid', ask.customer ?? '1001'],
    ['restoresearch', '0', 'plain'],
    ['mobileapp', 'KVQ', 'plain'],
    ['shortlistparent', occasion.parent ?? '', 'plain'],
    ['checkeditems', occasion.checked ?? '', 'plain'],
    ['filterterm', occasion.filter ?? '', 'plain'],
  ];
}

const shortlist = async (...args: Parameters<typeof shortlistPairs>) =>
  (await getJson(
    address(service.url, 'loadshortlistresults_mobile', shortlistPairs(...args)),
  )) as ShortlistRow[];

/**
 * Category rows share itemname with their values, so parentID tells them apart. It is compared as
 * text, which works for a number or a string.
 */
const valuesOf = (rows: ShortlistRow[], category: string) =>
  rows.filter((r) => r.itemname === category && String(r.parentID) !== '0');

/** The count a value row shows after its label: "K. Ramasamy (3)" gives 3. */
const countOf = (row: ShortlistRow) => Number(/\((\d+)\)$/.exec(row.name)?.[1]);

/**
 * Sends all six lists, empty where nothing is chosen. The keys differ from the category titles:
 * "Coram Strength" is coram and "Judges" is judge.
 */
const selection = (chosen: Partial<Record<string, string[]>>) =>
  JSON.stringify({
    citation: chosen.citation ?? [],
    coram: chosen.coram ?? [],
    bench: chosen.bench ?? [],
    courts: chosen.courts ?? [],
    judge: chosen.judge ?? [],
    counsel: chosen.counsel ?? [],
  });

/** What each category's value is for one judgment; the truth the facets are held to. */
function judgmentValues(id: number): Record<string, string[]> {
  // Reads the tables directly, without the shortlist code under test, so that a mistake in the
  // service cannot hide in the expected values.
  const db = service.db;
  const one = (sql: string) => db.prepare(sql).pluck().all(id) as string[];
  // DISTINCT lets a judgment count once for a journal or counsel even if it has several such rows.
  // The coram is cast to text because row values are compared as text.
  return {
    Citation: one(
      'SELECT DISTINCT jo.name FROM citations ci JOIN journals jo ON jo.id = ci.journal_id WHERE ci.judgment_id = ?',
    ),
    'Coram Strength': one('SELECT CAST(coram AS TEXT) FROM judgments WHERE id = ?'),
    Bench: one('SELECT bench FROM judgments WHERE id = ?'),
    Courts: one('SELECT c.name FROM judgments j JOIN courts c ON c.id = j.court_id WHERE j.id = ?'),
    Judges: one(
      'SELECT g.name FROM judgment_judges jj JOIN judges g ON g.id = jj.judge_id WHERE jj.judgment_id = ?',
    ),
    Counsel: one(
      'SELECT DISTINCT co.name FROM judgment_counsel jc JOIN counsel co ON co.id = jc.counsel_id WHERE jc.judgment_id = ?',
    ),
  };
}

/**
 * The order matters, as the rows are compared with this list in sequence; the names are also the
 * keys of judgmentValues.
 */
const CATEGORIES = ['Citation', 'Coram Strength', 'Bench', 'Courts', 'Judges', 'Counsel'];
const fixture = { term: 'tenant', area: 'Headnote' };

describe('shortlist categories', () => {
  it('lists the six categories, each counting its values among the judgments found', async () => {
    const rows = await shortlist(fixture);
    expect(rows.map((r) => r.itemname)).toEqual(CATEGORIES);
    expect(rows.every((r) => r.parentID === 0 && r.showcheckbox === 0)).toBe(true);
    const found = (await allIds(fixture)).map(judgmentValues);
    CATEGORIES.forEach((category, i) => {
      // A value shared by several judgments counts once here: three judgments from two courts make
      // the Courts figure 2.
      const distinct = new Set(found.flatMap((values) => values[category]));
      expect(rows[i]!.name).toBe(`<b>${category}</b> (${distinct.size})`);
    });
  });

  it.each(CATEGORIES)(
    'lists the values of %s with how many of the judgments found have each',
    async (category) => {
      const rows = await shortlist(fixture, { parent: category });
      const found = (await allIds(fixture)).map(judgmentValues);
      const values = valuesOf(rows, category);
      expect(values.length).toBeGreaterThan(0);
      for (const row of values) {
        expect(row.showcheckbox).toBe(1);
        expect(row.checkboxtick).toBe(false);
        // Here the count is of judgments, not of values, so a judgment with two judges adds one to
        // each of their rows.
        expect(countOf(row)).toBe(found.filter((v) => v[category]!.includes(row.itemval)).length);
      }
      // The values follow their category row; the other categories stay closed.
      const at = rows.findIndex((r) => r.itemname === category && r.parentID === 0);
      expect(rows.slice(at + 1, at + 1 + values.length)).toEqual(values);
      expect(rows.filter((r) => r.parentID === 0).map((r) => r.itemname)).toEqual(CATEGORIES);
    },
  );

  it('counts recent decisions over every judgment', async () => {
    const rows = await shortlist({}, { parent: 'Courts' });
    const courts = valuesOf(rows, 'Courts');
    // A judgment has exactly one court, so the counts by court must add up to the whole set of
    // 400; a judgment missed or counted twice would show.
    expect(courts.reduce((sum, row) => sum + countOf(row), 0)).toBe(JUDGMENTS);
  });

  it('ticks the values named in the checked items, and only those', async () => {
    const judges = valuesOf(await shortlist(fixture, { parent: 'Judges' }), 'Judges');
    // Leaves out the value between the two, so ticking a whole run of rows would fail the test.
    const chosen = [judges[0]!.itemval, judges[2]!.itemval];
    const rows = valuesOf(
      await shortlist(fixture, { parent: 'Judges', checked: chosen.join(',') }),
      'Judges',
    );
    expect(rows.filter((r) => r.checkboxtick).map((r) => r.itemval)).toEqual(chosen);
  });

  it('narrows the values by the filter text in any case, and counts what is left', async () => {
    const all = valuesOf(await shortlist(fixture, { parent: 'Judges' }), 'Judges');
    const surname = all[0]!.itemval.split(' ').pop()!;
    // The filter is sent in capitals while the expected rows are found by the original spelling,
    // which shows that case is ignored.
    const rows = await shortlist(fixture, { parent: 'Judges', filter: surname.toUpperCase() });
    const kept = valuesOf(rows, 'Judges');
    expect(kept.map((r) => r.itemval)).toEqual(
      all.filter((r) => r.itemval.includes(surname)).map((r) => r.itemval),
    );
    // find returns the category row, since it comes before its values. With a filter the name
    // gives both figures, as in "2 of 9".
    expect(rows.find((r) => r.itemname === 'Judges')!.name).toBe(
      `<b>Judges</b> (${kept.length} of ${all.length})`,
    );
  });

  it('answers the Filter button with the categories alone, counting the values that match', async () => {
    const rows = await shortlist(fixture, { filter: 'bench', checked: 'Division Bench' });
    expect(rows.map((r) => r.itemname)).toEqual(CATEGORIES);
    expect(rows.find((r) => r.itemname === 'Bench')!.name).toMatch(
      /^<b>Bench<\/b> \(\d+ of \d+\)$/,
    );
  });

  it('lists no values for a category it does not know', async () => {
    // The unknown name opens nothing but is not an error: the six category rows still come back.
    const rows = await shortlist(fixture, { parent: 'Parties' });
    expect(rows.map((r) => r.itemname)).toEqual(CATEGORIES);
  });
});

describe('a shortlisted search', () => {
  it('keeps only the judgments that match every ticked category', async () => {
    const unrestricted = await allIds(fixture);
    const judgesRows = valuesOf(await shortlist(fixture, { parent: 'Judges' }), 'Judges');
    const judges = [judgesRows[0]!.itemval, judgesRows[1]!.itemval];
    // Either of the two judges is enough, whereas the court below must match as well: values
    // within a category widen the choice and categories together narrow it.
    const withJudges = unrestricted.filter((id) =>
      judgmentValues(id).Judges!.some((j) => judges.includes(j)),
    );
    // Taken from a judgment that already matches the judges, so the combined selection has at
    // least one result.
    const court = judgmentValues(withJudges[0]!).Courts![0]!;
    const expected = withJudges.filter((id) => judgmentValues(id).Courts!.includes(court));

    const chosen = selection({ judge: judges, courts: [court] });
    const rows = await search({ ...fixture, shortlist: chosen });
    // The first page holds at most 20 rows, but totalcases must give the full number of matches on
    // each row.
    expect(rows.map((r) => r.caseid)).toEqual(expected.slice(0, 20));
    expect(rows.every((r) => r.totalcases === expected.length)).toBe(true);
    expect(expected.length).toBeGreaterThan(0);
    // Makes sure the selection really shuts something out; otherwise a service that ignored it
    // could pass.
    expect(expected.length).toBeLessThan(unrestricted.length);
  });

  it('pages a narrowed search of recent decisions, newest first', async () => {
    const chosen = selection({ coram: ['1', '2'] });
    // The id settles the order of judgments decided on the same day; without it the expected page
    // could differ from run to run.
    const newest = service.db
      .prepare('SELECT id FROM judgments WHERE coram IN (1, 2) ORDER BY decided_on DESC, id DESC')
      .pluck()
      .all() as number[];
    const second = await search({ shortlist: chosen, page: '2' });
    // Positions 20 to 39 of the full list are the second page.
    expect(second.map((r) => r.caseid)).toEqual(newest.slice(20, 40));
    expect(second[0]!.totalcases).toBe(newest.length);
  });

  it('reads values as JSON strings, so quotes, backslashes and commas stay in the value', async () => {
    // No judge has this name, so the right answer is an empty list. An error would mean the
    // quotes, comma or backslash had broken the reading of the value.
    const rows = await search({
      ...fixture,
      shortlist: selection({ judge: ['a "quoted", \\ name'] }),
    });
    expect(rows).toEqual([]);
  });

  it('runs the unrestricted search for a selection that chooses nothing', async () => {
    expect(await search({ ...fixture, shortlist: selection({}) })).toEqual(await search(fixture));
  });

  // The first text breaks JSON itself; the others are valid JSON of the wrong shape, and each must
  // be answered with a message of its own.
  it.each([
    ['text that is not JSON', '{"citation":["a"b"]}', 'is not valid JSON'],
    ['a list in place of the object', '["KVQ"]', 'must be a JSON object'],
    ['an unknown category', '{"judges":["K. Ramasamy"]}', 'unknown category "judges"'],
    ['a value that is not a list', '{"judge":"K. Ramasamy"}', '"judge" must be a list of texts'],
    ['a value that is not a text', '{"coram":[2]}', '"coram" must be a list of texts'],
  ])('answers %s with a clear error', async (_case, broken, message) => {
    // Uses send because the test needs the status and the text of the refusal, not a parsed list
    // of results.
    const reply = await send(
      address(service.url, 'getsearchresults', searchWith({ ...fixture, shortlist: broken })),
    );
    expect(reply.status).toBe(400);
    expect(await reply.text()).toContain(message);
  });
});

describe('search history and restoring a search', () => {
  const history = async (customer: string) =>
    (await getJson(
      address(service.url, 'mysearchhistory', [
        ['customerid', customer],
        ['mobileapp', 'KVQ', 'plain'],
        ['webproduct', 'N', 'plain'],
      ]),
    )) as HistoryRecord[];

  // The back-references in the last pattern tie the visible time to the datetime attribute:
  // 2024-03-05T10:20 must be shown as 05-03-2024 10:20 UTC.
  it('lists the searches newest first, the shortlisted one with its selection', async () => {
    const customer = '1012';
    await search({ term: 'res judicata', area: 'Full case', customer });
    await search({ ...fixture, customer, shortlist: selection({ coram: ['1'] }) });
    const records = await history(customer);
    expect(
      records.map(({ searchword, searchname, searcharea }) => [searchword, searchname, searcharea]),
    ).toEqual([
      ['tenant', 'Text search', 'Headnote'],
      ['res judicata', 'Text search', 'Full case'],
    ]);
    // Later searches get higher ids, which confirms the order independently of the time shown, as
    // both searches can fall in the same minute.
    expect(records[0]!.tuid).toBeGreaterThan(records[1]!.tuid);
    expect(records[0]!.result).toContain('Shortlisted by Coram Strength: 1 Judge');
    expect(records[1]!.result).toMatch(/^<b>res judicata<\/b><br>Text search, Full case<br>/);
    expect(records[1]!.result).not.toContain('Shortlisted');
    // The time is marked for the app, which tells it in the phone's own time zone.
    expect(records[1]!.result).toMatch(
      /searched <time datetime="(\d{4})-(\d\d)-(\d\d)T(\d\d:\d\d)[^"]*Z">\3-\2-\1 \4 UTC<\/time><\/small>$/,
    );
  });

  it('keeps the description safe from the words searched', async () => {
    await search({ term: '<img src=x onerror=alert(1)>', customer: '1013' });
    const [record] = await history('1013');
    // The words must come back escaped, so that the description shows the tag as text instead of
    // creating an element.
    expect(record!.result).toContain('<b>&lt;img src=x onerror=alert(1)&gt;</b>');
  });

  it('lists nothing for a customer with no searches', async () => {
    expect(await history('424242')).toEqual([]);
  });

  it('runs a saved search again as it was, shortlist included, and keeps it once', async () => {
    const customer = '1014';
    const chosen = selection({ coram: ['1'] });
    const original = await search({ ...fixture, customer, shortlist: chosen });
    const [saved] = await history(customer);
    // The client sends the saved term, kind and area, but not the shortlist.
    const restored = await search({
      ...fixture,
      customer,
      restore: String(saved!.tuid),
    });
    // The second request left out the shortlist, so equal results mean that it came from the saved
    // search.
    expect(restored).toEqual(original);
    // Still one record after two searches: restoring does not add another entry to the history.
    expect(await history(customer)).toHaveLength(1);
  });

  it('restores the saved term even when another is sent', async () => {
    const customer = '1015';
    const original = await search({ term: 'res judicata', customer });
    const [saved] = await history(customer);
    // The term sent here would find other judgments, so matching the original shows that the saved
    // term wins.
    expect(await search({ term: 'tenant', customer, restore: String(saved!.tuid) })).toEqual(
      original,
    );
  });

  // The ids come from functions because the saved search exists only once the tests are running.
  // The first case needs the searches that customer 1012 made in the history test above.
  it.each([
    [
      'a saved search of another customer',
      async () => String((await history('1012'))[0]!.tuid),
      'has no saved search',
    ],
    ['an id that is not a number', async () => 'latest', 'must be the id of a saved search'],
  ])('answers %s with a clear error', async (_case, restore, message) => {
    const reply = await send(
      address(
        service.url,
        'getsearchresults',
        searchWith({ ...fixture, customer: '1016', restore: await restore() }),
      ),
    );
    expect(reply.status).toBe(400);
    expect(await reply.text()).toContain(message);
  });
});
