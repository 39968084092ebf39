/*
 * Sends HTTP requests to one demo service and checks the answers against rows read straight from
 * its database, or against the fixed notes the endpoints export. The requests cover reading a
 * judgment, mailing it, listing its cited cases and sections, and the web site's case-law pages.
 * Tests that expect a mail look it up by its recipient and use a customer that no other successful
 * mailing here uses. Tests that expect none compare the length of the whole outbox before and
 * after, so mails left by other tests do no harm.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../sample/accounts';
import { NO_JUDGMENT, NO_SECTION_TEXT, SUBSCRIBERS_ONLY } from './endpoints';
import { useDemoService } from '../testing/demo-service';
import { htmlToText } from '../shared/html';
import { sectionSearchString } from '../shared/section-search';
import { veryLongJudgmentIds } from './seed';
import { address, getJson, send, type Pair } from '../testing/requests';

/**
 * The seed and veryLongJudgmentIds must get the same count, since the long judgments stand at
 * shares of it. With 60 they are floor(59 × 0.3) = 17, floor(59 × 0.6) = 35 and floor(59 × 0.9) =
 * 53 places after FIRST_CASE_ID.
 */
const JUDGMENTS = 60;
const reader = DEMO_ACCOUNTS.readerJourneys[0]!;
const service = useDemoService({ judgments: JUDGMENTS });

const judgmentPairs = (caseid: string, customer = String(reader.id)): Pair[] => [
  ['caseid', caseid],
  ['customerid', customer],
  ['subscriptionplanid', '501'],
  ['citedtuid', '0', 'plain'],
  ['accesscode', '', 'plain'],
  ['mobileapp', 'KVQ', 'plain'],
  ['webproduct', 'N', 'plain'],
];

/**
 * Checks for status 200 before handing back the body, so each short note or "failure" compared
 * through this helper is also shown to come with a 200, not an error status.
 */
async function getText(url: string): Promise<string> {
  const reply = await send(url);
  expect(reply.status).toBe(200);
  return reply.text();
}

const judgmentText = (caseid: string, customer?: string) =>
  getText(address(service.url, 'fullcasegenration', judgmentPairs(caseid, customer)));

/** A judgment that cites both judgments the service holds and ones it does not. */
function citingJudgment(): number {
  // COUNT(cited_id) skips NULLs while COUNT(*) counts each row, so the two conditions ask for at
  // least one held case and at least one that is not. Three rows with cited_id 100007, NULL and
  // NULL pass as 1 > 0 and 1 < 3. The cast hides the undefined that get() gives when no judgment
  // qualifies.
  return service.db
    .prepare(
      `SELECT judgment_id FROM cited_cases GROUP BY judgment_id
       HAVING COUNT(cited_id) > 0 AND COUNT(cited_id) < COUNT(*) ORDER BY judgment_id LIMIT 1`,
    )
    .pluck()
    .get() as number;
}

/**
 * Matches the exact address, so mails to other customers never count.
 */
const mailsTo = (to: string) => service.outbox.list().filter((mail) => mail.to === to);

describe('fullcasegenration', () => {
  it('gives the judgment with its citations, parties, bench, headnote and paragraphs', async () => {
    const row = service.db
      .prepare(
        `SELECT j.id, j.title, j.bench, j.headnote, j.fulltext, c.text AS citation FROM judgments j
         JOIN citations c ON c.judgment_id = j.id AND c.is_primary = 1 ORDER BY j.id LIMIT 1`,
      )
      .get() as Record<string, string>;
    const html = await judgmentText(String(row.id));
    // judgmentById puts the citation sorted first by is_primary at the very top, so a prefix check
    // also proves that the primary citation was picked over the equivalent ones.
    expect(html.startsWith(`<p align="center"><b>${row.citation}</b>`)).toBe(true);
    // The headnote and full text go into the page as stored HTML and can be compared unchanged.
    // The bench is escaped on its way in, so this holds while the name has nothing to escape.
    for (const part of [row.headnote, row.fulltext, row.bench]) expect(html).toContain(part);
    // The title is escaped in the page, so it is looked for in the text form, where an ampersand
    // reads as it does in the database.
    expect(htmlToText(html)).toContain(row.title);
  });

  // The first two rows have a valid customer and fail on the case id; the last two have a usable
  // case id and fail on the customer. The inactive customer does exist, but activeCustomer selects
  // only rows with status 'active', so the answer is the same as for an unknown id.
  it.each([
    ['an unknown case id', '999', String(reader.id), NO_JUDGMENT],
    ['a case id that is not a number', 'null', String(reader.id), NO_JUDGMENT],
    ['an unknown customer', '100001', '424242', SUBSCRIBERS_ONLY],
    ['an inactive customer', '100001', String(DEMO_ACCOUNTS.inactive.id), SUBSCRIBERS_ONLY],
  ])('answers %s with a short note', async (_case, caseid, customer, note) => {
    expect(await judgmentText(caseid, customer)).toBe(note);
  });

  it('refuses a case id that is not Base64', async () => {
    // The address is built with a normal id first and then its value, up to the next ampersand, is
    // swapped for characters that Base64 does not have. The other parameters stay valid, so the
    // 400 comes from this one.
    const url = address(service.url, 'fullcasegenration', judgmentPairs('1')).replace(
      /caseid=[^&]*/,
      'caseid=%%%',
    );
    expect((await fetch(url)).status).toBe(400);
  });

  it('holds judgments from a few pages long to more than a megabyte', () => {
    // The cast to BLOB makes length() count bytes instead of characters, the same unit in which
    // VERY_LONG_JUDGMENTS states its sizes.
    const sizes = service.db
      .prepare('SELECT id, length(CAST(fulltext AS BLOB)) AS bytes FROM judgments ORDER BY bytes')
      .all() as Array<{ id: number; bytes: number }>;
    expect(sizes[0]!.bytes).toBeLessThan(10_000);
    // The longest target is 1,150,000 bytes and lengthened adds evidence until the size reaches
    // it, which leaves a margin above the 1,048,576 checked here.
    expect(sizes.at(-1)!.bytes).toBeGreaterThan(1_048_576);
    // Both lists are sorted the same way, so only which ids are the three largest matters, not
    // their order by size.
    expect(
      sizes
        .slice(-3)
        .map((s) => s.id)
        .sort(),
    ).toEqual(veryLongJudgmentIds(JUDGMENTS).sort());
  });

  it('numbers the paragraphs of a very long judgment without a gap and indexes all of it', () => {
    // The ids come shortest first, so the last one is the judgment with the largest byte target.
    const id = veryLongJudgmentIds(JUDGMENTS).at(-1)!;
    const text = service.db.prepare('SELECT fulltext FROM judgments WHERE id = ?').pluck().get(id);
    const numbered = [...(text as string).matchAll(/<p align="justify">(\d+)\. /g)].map((m) =>
      Number(m[1]),
    );
    // The evidence goes in before the last two numbered paragraphs, which lengthened then
    // renumbers. If a judgment had 12 paragraphs, the evidence would start at 11 and the old 11
    // and 12 would follow its last number; a slip there would show as a gap or a repeat.
    expect(numbered).toEqual(numbered.map((_, i) => i + 1));
    // The inner double quotes make the words a phrase, so they must stand together in this order.
    // The heading is one that lengthened adds, so a hit shows that the index was rewritten after
    // the text grew. The rowid is the judgment's id.
    const found = service.db
      .prepare('SELECT rowid FROM fulltext_fts WHERE fulltext_fts MATCH \'"EVIDENCE ON RECORD"\'')
      .pluck()
      .all();
    expect(found).toContain(id);
  });
});

describe('getcustemail', () => {
  it.each([
    ['a customer', String(reader.id), [{ emailid: reader.email }]],
    ['an unknown id', '424242', []],
  ])('answers %s', async (_case, userid, recordset) => {
    expect(await getJson(address(service.url, 'getcustemail', [['userid', userid]]))).toEqual({
      recordset,
    });
  });
});

describe('kvqoljudgmentprint', () => {
  it('mails the judgment to the customer\'s own address and answers "success"', async () => {
    const customer = DEMO_ACCOUNTS.readerJourneys[1]!;
    const reply = await getText(
      address(service.url, 'kvqoljudgmentprint', judgmentPairs('100002', String(customer.id))),
    );
    expect(reply).toBe('success');
    const [mail] = mailsTo(customer.email);
    expect(mail!.subject).toContain('KVQ Library: ');
    expect(mail!.body).toContain(`Dear ${customer.name},`);
    // The heading comes from the HTML that judgmentById builds, so finding it shows that the
    // judgment itself went through mailText into the body, below the greeting.
    expect(mail!.body).toContain('HEADNOTE');
  });

  it.each([
    ['an unknown case', '999', String(reader.id)],
    ['an unknown customer', '100002', '424242'],
  ])('answers "failure" for %s', async (_case, caseid, customer) => {
    // Counts all mails, not just the customer's, so one sent to a wrong address would be noticed
    // too.
    const before = service.outbox.list().length;
    expect(
      await getText(address(service.url, 'kvqoljudgmentprint', judgmentPairs(caseid, customer))),
    ).toBe('failure');
    expect(service.outbox.list()).toHaveLength(before);
  });
});

describe('listcasecited', () => {
  const cited = (caseid: string) =>
    getJson(
      address(service.url, 'listcasecited', [
        ['caseid', caseid],
        ['mobileapp', 'KVQ', 'plain'],
        ['webproduct', 'N', 'plain'],
      ]),
    ) as Promise<Array<{ result: string; linked: number }>>;

  it('lists the cited cases in order, linking those the service holds and 0 for the others', async () => {
    const id = citingJudgment();
    const expected = service.db
      .prepare(
        'SELECT title, citation, cited_id FROM cited_cases WHERE judgment_id = ? ORDER BY seat',
      )
      .all(id) as Array<{ title: string; citation: string; cited_id: number | null }>;
    const rows = await cited(String(id));
    // A cited case that the service does not hold has a NULL cited_id and must arrive as 0. Stored
    // values 100007, NULL in seat order are expected as 100007, 0.
    expect(rows.map((r) => r.linked)).toEqual(expected.map((c) => c.cited_id ?? 0));
    rows.forEach((row, i) => {
      expect(htmlToText(row.result)).toContain(expected[i]!.title);
      expect(row.result).toContain(expected[i]!.citation);
    });
  });

  it.each(['999', 'not a number'])('answers an empty list for the case id %s', async (caseid) => {
    expect(await cited(caseid)).toEqual([]);
  });
});

describe('getcasesection and getcasesection_content', () => {
  interface SectionRow {
    result: string;
    /**
     * How many other judgments are on the same section, without the one asked about.
     */
    secdata: number;
    section: string;
    actid: number;
    /**
     * A flag sent as text: '1' when secdata is above zero, otherwise '0'.
     */
    caselink: string;
    secsearchstring: string;
  }
  const sections = (caseid: string) =>
    getJson(
      address(service.url, 'getcasesection', [
        ['caseid', caseid],
        ['mobileapp', 'KVQ', 'plain'],
        ['webproduct', 'N', 'plain'],
      ]),
    ) as Promise<SectionRow[]>;
  const content = (actid: string, sectionnum: string) =>
    getText(
      address(service.url, 'getcasesection_content', [
        ['actid', actid],
        ['sectionnum', sectionnum],
      ]),
    );

  it('describes each section with its act, the other judgments on it and its search text', async () => {
    const rows = await sections('100003');
    // Without this, an empty answer would skip the loop and the test would pass with nothing
    // checked.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // The subquery takes one off for the judgment that was asked about, which is itself on the
      // section. Four judgments on a section give secdata 3 and caselink '1'; a single one gives 0
      // and '0'.
      const known = service.db
        .prepare(
          `SELECT a.name, s.label, s.heading,
             (SELECT COUNT(*) - 1 FROM judgment_sections o WHERE o.section_id = s.id) AS others
           FROM act_sections s JOIN acts a ON a.id = s.act_id WHERE s.act_id = ? AND s.number = ?`,
        )
        .get(row.actid, row.section) as {
        name: string;
        label: string;
        heading: string;
        others: number;
      };
      expect(row.result).toContain(known.label);
      expect(row.result).toContain(known.heading);
      expect(row.secdata).toBe(known.others);
      expect(row.caselink).toBe(known.others > 0 ? '1' : '0');
      expect(row.secsearchstring).toBe(
        sectionSearchString({ name: known.name }, { number: row.section, label: known.label }),
      );
    }
  });

  it("gives a section's text under its act's title", async () => {
    // The act id and section number are taken from the first endpoint's answer, so this also
    // checks that the two endpoints fit together.
    const [row] = await sections('100003');
    const text = await content(String(row!.actid), row!.section);
    const stored = service.db
      .prepare('SELECT content FROM act_sections WHERE act_id = ? AND number = ?')
      .pluck()
      .get(row!.actid, row!.section) as string;
    // The act's title stands before the stored content, so only the end of the answer is compared.
    expect(text.endsWith(stored)).toBe(true);
  });

  it.each([
    ['an unknown section', '1', '999999'],
    ['an act id that is not a number', 'x', '302'],
  ])('answers %s with a short note', async (_case, actid, sectionnum) => {
    expect(await content(actid, sectionnum)).toBe(NO_SECTION_TEXT);
  });
});

describe('the print service', () => {
  const customer = DEMO_ACCOUNTS.readerJourneys[2]!;
  // Each segment is encoded by itself, so a space or slash inside a name cannot change the number
  // of segments. The handler insists on exactly six, and an empty one still counts.
  const printAddress = (segments: string[]) =>
    `${service.url}/print/nodeoriginalprintpdf_newserver/${segments.map(encodeURIComponent).join('/')}`;

  it("mails the judgment to the customer's address, with percent-encoded and empty segments", async () => {
    const reply = await send(
      printAddress(['100004', String(customer.id), '1', customer.name, '', customer.email]),
    );
    expect(reply.status).toBe(200);
    const [mail] = mailsTo(customer.email);
    const listed = service.db
      .prepare('SELECT text FROM citations WHERE judgment_id = 100004 AND is_primary = 1')
      .pluck()
      .get() as string;
    expect(mail!.subject).toContain(listed);
    // The greeting has the word only in small letters, so the capitals must come from the
    // judgment's own text.
    expect(mail!.body).toContain('JUDGMENT');
  });

  // Each row stops at a different check of registerPrintService: the address comparison, the
  // lookup of an active customer, the lookup of the judgment and, before all of these, the count
  // of segments.
  it.each([
    [
      "an address that is not the customer's",
      ['100004', String(customer.id), '1', 'x', 'y', 'someone@else.example'],
      403,
    ],
    ['an unknown customer', ['100004', '424242', '1', 'x', 'y', customer.email], 403],
    ['an unknown judgment', ['999', String(customer.id), '1', 'x', 'y', customer.email], 404],
    ['too few segments', ['100004', String(customer.id), customer.email], 400],
  ])('sends nothing for %s', async (_case, segments, status) => {
    const before = service.outbox.list().length;
    expect((await send(printAddress(segments))).status).toBe(status);
    expect(service.outbox.list()).toHaveLength(before);
  });

  it('refuses a segment that is not validly percent-encoded', async () => {
    // %E0%A4 is the start of a three-byte UTF-8 character without its last byte, so decoding
    // fails. The address is written out by hand because printAddress would encode the percent
    // signs again and make the segment valid.
    const url = `${service.url}/print/nodeoriginalprintpdf_newserver/100004/${customer.id}/1/%E0%A4/x/${customer.email}`;
    expect((await fetch(url)).status).toBe(400);
  });
});

describe('the web site pages of case law', () => {
  const customer = DEMO_ACCOUNTS.readerJourneys[3]!;
  const translation = (name: string, id = String(customer.id)) =>
    send(`${service.url}/site/pdf/${id}/${name}`);

  it('shows the judgment the customer opened last on both translation pages', async () => {
    // Must run before the judgment is opened: the customer has no last opened judgment yet, so the
    // page can only ask for one. No other test here opens a judgment as this customer.
    expect(await (await translation('casetamil.html')).text()).toContain('Open a judgment');
    await judgmentText('100005', String(customer.id));
    const title = service.db.prepare('SELECT title FROM judgments WHERE id = 100005').pluck().get();
    for (const [name, language] of [
      ['casetamil.html', 'Tamil translation'],
      ['casehindi.html', 'Hindi translation'],
    ]) {
      const page = await (await translation(name!)).text();
      expect(page).toContain(`<h1>${language}</h1>`);
      expect(htmlToText(page)).toContain(title);
    }
  });

  // In the second row the page name is a valid one, so the 404 is due to the id. Its slashes are
  // encoded, which keeps it a single path segment that the client does not shorten.
  it.each([
    ['another page name', 'caseurdu.html', String(customer.id)],
    ['a customer id that is not a number', 'casetamil.html', '..%2F..%2Fetc'],
  ])('has no page for %s', async (_case, name, id) => {
    expect((await translation(name, id)).status).toBe(404);
  });

  it('serves the ruler picture', async () => {
    const reply = await fetch(`${service.url}/site/images/searchicons/vruler.png`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // A PNG file starts with one non-ASCII byte followed by the letters P, N and G, hence the
    // slice from 1 to 4.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });
});
