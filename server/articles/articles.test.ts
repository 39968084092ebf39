/*
 * Exercises the article list, article text, article mail and forum over HTTP against a running
 * demo service, and checks the replies together with what ends up in its database and outbox.
 * Small helpers turn arguments into query pairs for one endpoint each, and allPages walks a paged
 * endpoint until it runs dry. The list, mail and forum tests share one service, so mails pile up
 * from test to test and counts are taken relative to the start of a test. The seeding test opens
 * databases of its own, and the hostile mode gets a second service so that its planted comments
 * stay out of the shared data.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../sample/accounts';
import { ARTICLE_NOT_AVAILABLE, ARTICLE_PAGE_SIZE, COMMENT_PAGE_SIZE } from './endpoints';
import { useDemoService } from '../testing/demo-service';
import { openDatabase } from '../database';
import { HOSTILE_COMMENTS, handlerCodes, plantHostileComments } from '../modes/planted';
import { ARTICLE_COUNT, SHOWCASE_ARTICLE, SHOWCASE_REJECT_NOTES } from './seed';
import { address, getJson, send, type Pair } from '../testing/requests';

const service = useDemoService({ judgments: 60 });

const [tester] = DEMO_ACCOUNTS.forumJourneys;
const SHOWCASE = String(SHOWCASE_ARTICLE.id);

interface ListRecord {
  actid: number;
  result: string;
}
interface Card extends ListRecord {
  topic: string;
  articleauthor: string;
  artcategory: string;
  commentcount: number;
}
interface Comment {
  commentid: number;
  /**
   * 0 for a top-level comment, otherwise the commentid of the comment it answers. Top-level text
   * arrives in maincomment and reply text in commentdetail, with the other of the two left empty.
   */
  parent_commentid: number;
  maincomment: string;
  commentdetail: string;
  result: string;
  showreply: number;
  /**
   * 1 is approved, 0 is waiting and 2 is not approved; rejectnotes is filled for the last.
   */
  approvestatusnum: number;
  rejectnotes: string;
  commentby: string;
}

/**
 * With recent "y" the service ignores the term, so it matters only together with "n".
 */
const articles = (endpoint: string, term: string, recent: 'y' | 'n', page = 1) =>
  getJson(
    address(service.url, endpoint, [
      ['searchterm', term],
      ['recentstatutes', recent],
      ['skippages', String(page)],
      ['wordproximity', '0'],
    ]),
  ) as Promise<ListRecord[]>;

const cards = (term: string, page = 1, edition = 'KVQ', includereported = '1') =>
  getJson(
    address(service.url, 'loadarticles_mobile', [
      ['includereported', includereported],
      ['searchterm', term],
      ['skippages', String(page)],
      ['mobileapp', edition],
    ]),
  ) as Promise<Card[]>;

/**
 * A customerid of "null" asks as a visitor. The service also answers as for a visitor when the id
 * is not that of the request's session, so a writer's own unapproved comments show up only if the
 * request carries that writer's session.
 */
const comments = (customerid: string, page = 1, actid = SHOWCASE) =>
  getJson(
    address(service.url, 'load_article_comments', [
      ['actid', actid],
      ['skippages', String(page)],
      ['customerid', customerid],
    ]),
  ) as Promise<Comment[]>;

/**
 * Checks for status 200 itself, so callers compare the body alone. That suits these endpoints,
 * which report a refusal as "failure" or a notice in an ordinary 200 reply.
 */
async function getText(endpoint: string, pairs: Pair[]): Promise<string> {
  const reply = await send(address(service.url, endpoint, pairs));
  expect(reply.status).toBe(200);
  return reply.text();
}

/**
 * Asks the database directly because a list record carries only actid and result.
 */
function editionOf(actid: number): string {
  return service.db
    .prepare('SELECT edition FROM articles WHERE id = ?')
    .pluck()
    .get(actid) as string;
}

/** Every page of a list, until the first empty one. */
async function allPages<T>(page: (n: number) => Promise<T[]>): Promise<T[]> {
  const rows: T[] = [];
  // The limit turns a list that never ends, such as one that ignores skippages, into a failure
  // instead of a hang. The empty page has to arrive by request 49: a list of three filled pages
  // takes four requests, while one with 49 filled pages would throw.
  for (let n = 1; n < 50; n++) {
    const more = await page(n);
    if (more.length === 0) return rows;
    rows.push(...more);
  }
  throw new Error('the list does not end');
}

describe('sample articles', () => {
  it('come out the same on every seeding', () => {
    const rows = () => {
      // Each call seeds a new database in memory, so the two results compared below come from
      // independent seedings.
      const { db } = openDatabase(':memory:', 20);
      try {
        // SELECT * brings in every column, so a value taken from the clock or from an unseeded
        // random source would break the comparison. Ordering by rowid keeps the row order fixed.
        return ['articles', 'article_authors', 'article_comments'].map((table) =>
          db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
        );
      } finally {
        db.close();
      }
    };
    expect(rows()).toEqual(rows());
  });
});

describe('article list', () => {
  it('lists the newest articles of each edition a page at a time, then an empty page', async () => {
    const kvq = await allPages((n) => articles('getsearchresults_statutes', '', 'y', n));
    const jpx = await allPages((n) => articles('getsearchresults_statutesjpx', '', 'y', n));
    expect(kvq[0]).toEqual({ actid: SHOWCASE_ARTICLE.id, result: expect.stringContaining('<b>') });
    expect(await articles('getsearchresults_statutes', '', 'y')).toHaveLength(ARTICLE_PAGE_SIZE);
    expect(new Set(kvq.map((r) => editionOf(r.actid)))).toEqual(new Set(['KVQ', 'both']));
    expect(new Set(jpx.map((r) => editionOf(r.actid)))).toEqual(new Set(['JPX', 'both']));
    // Articles marked "both" appear in each list, so the ids are merged in a set before counting;
    // adding the two lengths would count them twice. Equality with ARTICLE_COUNT shows that no
    // article is missing from both lists.
    expect(new Set([...kvq, ...jpx].map((r) => r.actid)).size).toBe(ARTICLE_COUNT);
  });

  it('searches titles and texts in search mode, and ignores the term in recent mode', async () => {
    const found = await articles('getsearchresults_statutes', 'bona fide eviction', 'n');
    expect(found[0]!.actid).toBe(SHOWCASE_ARTICLE.id);
    expect(found[0]!.result).toContain('what the landlord must prove');
    expect(await articles('getsearchresults_statutes', 'bona fide', 'y')).toEqual(
      await articles('getsearchresults_statutes', '', 'y'),
    );
    expect(await articles('getsearchresults_statutes', 'zzyzx', 'n')).toEqual([]);
    // A term made up of nothing but quotes and operator signs has to give an empty list, not an
    // error.
    expect(await articles('getsearchresults_statutes', '"" * ^ -', 'n')).toEqual([]);
  });

  it('refuses a mode other than "y" or "n"', async () => {
    // Uses fetch directly because the articles helper accepts only "y" or "n" by type, and the
    // status is what counts here. The capital "Y" shows that the check is case-sensitive.
    const reply = await fetch(
      address(service.url, 'getsearchresults_statutes', [
        ['searchterm', ''],
        ['recentstatutes', 'Y'],
        ['skippages', '1'],
        ['wordproximity', '0'],
      ]),
    );
    expect(reply.status).toBe(400);
  });
});

describe('article text and mail', () => {
  it('gives the article as HTML, and a notice for an article it does not hold', async () => {
    const content = await getText('getactmaster_content', [['actid', SHOWCASE]]);
    expect(content).toContain(`<h3 align="center">${SHOWCASE_ARTICLE.title}</h3>`);
    for (const actid of ['999999', 'null', '']) {
      expect(await getText('getactmaster_content', [['actid', actid]])).toBe(ARTICLE_NOT_AVAILABLE);
    }
  });

  it('mails the article to the customer and answers exactly "success"', async () => {
    const before = service.outbox.list().length;
    const reply = await getText('getactmaster_contenttopdf', [
      ['actid', SHOWCASE],
      ['customerid', String(tester!.id)],
    ]);
    expect(reply).toBe('success');
    // The outbox lists the newest mail first, so the first entry is the one just sent.
    const [mail] = service.outbox.list();
    expect(service.outbox.list()).toHaveLength(before + 1);
    expect(mail).toMatchObject({
      to: tester!.email,
      subject: `KVQ Library article: ${SHOWCASE_ARTICLE.title}`,
    });
    expect(mail!.body).toContain(`Dear ${tester!.name},`);
    // The mail is plain text: no "<" may be followed directly by a letter, as it is in an opening
    // tag.
    expect(mail!.body).not.toMatch(/<[a-z]/i);
  });

  // A customerid that does not match the session is refused with the same "failure" that an
  // unknown article gets, so the reply alone does not tell the cases apart. The unchanged outbox
  // count proves that nothing went out.
  it.each([
    ['an unknown customer', SHOWCASE, '424242'],
    ['a visitor', SHOWCASE, 'null'],
    ['an unknown article', '999999', String(tester!.id)],
  ])('answers "failure" for %s and sends nothing', async (_name, actid, customerid) => {
    const before = service.outbox.list().length;
    const reply = await getText('getactmaster_contenttopdf', [
      ['actid', actid],
      ['customerid', customerid],
    ]);
    expect(reply).toBe('failure');
    expect(service.outbox.list()).toHaveLength(before);
  });

  // The customername sent differs from the account's name on purpose, so a mail greeting the
  // tester by name shows that the name came from the stored account. It is encoded because its "&"
  // would otherwise start a new parameter.
  const print = (userid: string, journalid = SHOWCASE) =>
    send(
      `${service.url}/site/viewoprint.ashx?mobile=1&journalid=${journalid}&caseid=0` +
        `&customername=${encodeURIComponent('Someone & Else')}&subid=501&userid=${userid}&pgfrm=&pgto=`,
      'as named',
      { method: 'POST' },
    );

  it("the web site's print request mails the article to the address kept for the customer", async () => {
    const reply = await print(String(tester!.id));
    expect([reply.status, await reply.text()]).toEqual([200, 'success']);
    const [mail] = service.outbox.list();
    expect(mail!.to).toBe(tester!.email);
    expect(mail!.body).toContain(`Dear ${tester!.name},`);
  });

  // The requests are wrapped in functions so that they go out inside the test, after the outbox
  // has been counted, and not while the table is being built. The send parameter hides the
  // imported send within the test body.
  it.each([
    ['a customer not signed in', () => print('424242'), 403],
    ['an unknown article', () => print(String(tester!.id), '999999'), 404],
    [
      'a missing customer id',
      () =>
        fetch(`${service.url}/site/viewoprint.ashx?mobile=1&journalid=${SHOWCASE}`, {
          method: 'POST',
        }),
      400,
    ],
  ])('the print request for %s is refused and sends nothing', async (_name, send, status) => {
    const before = service.outbox.list().length;
    expect((await send()).status).toBe(status);
    expect(service.outbox.list()).toHaveLength(before);
  });

  it('serves the ruler drawn beside long texts', async () => {
    const reply = await fetch(`${service.url}/site/images/searchicons/vruler.png`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with a non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(
      Buffer.from(await reply.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});

describe('forum cards', () => {
  it('lists forum articles newest first with their approved comment count', async () => {
    const [first] = await cards('');
    // Counts what a visitor sees over all pages, replies included, so commentcount must cover
    // replies as well as top-level comments.
    const approved = (await allPages((n) => comments('null', n))).length;
    expect(first).toMatchObject({
      actid: SHOWCASE_ARTICLE.id,
      topic: SHOWCASE_ARTICLE.title,
      artcategory: '<b>Property and tenancy</b>',
      commentcount: approved,
    });
    expect(first!.articleauthor).not.toBe('');
  });

  it('pages on to an empty page, lists reported articles only on request and searches', async () => {
    const all = await allPages((n) => cards('', n));
    const unreported = await allPages((n) => cards('', n, 'KVQ', '0'));
    // Counts the same articles the KVQ cards draw on: those in the forum whose edition is KVQ or
    // both.
    const reported = service.db
      .prepare(
        "SELECT COUNT(*) FROM articles WHERE in_forum = 1 AND reported = 1 AND edition <> 'JPX'",
      )
      .pluck()
      .get() as number;
    // Without at least one reported article the next check would pass as 0 = 0 even if
    // includereported did nothing.
    expect(reported).toBeGreaterThan(0);
    expect(all.length - unreported.length).toBe(reported);
    // Articles nobody has commented on must stay in the list, which a count made through an inner
    // join would drop.
    expect(all.some((card) => card.commentcount === 0)).toBe(true);
    expect((await cards('landlord bona fide'))[0]!.actid).toBe(SHOWCASE_ARTICLE.id);
    expect(await cards('zzyzx')).toEqual([]);
  });
});

describe('forum comments', () => {
  it('a visitor sees the approved comments, each top-level one followed by its replies', async () => {
    const seen = await allPages((n) => comments('null', n));
    expect(await comments('null')).toHaveLength(COMMENT_PAGE_SIZE);
    expect(seen.every((c) => c.approvestatusnum === 1)).toBe(true);
    const [first, reply] = seen;
    expect(first).toMatchObject({ parent_commentid: 0, showreply: 1, commentdetail: '' });
    expect(reply).toMatchObject({
      parent_commentid: first!.commentid,
      showreply: 0,
      maincomment: '',
    });
    expect(reply!.result).toContain('class="replytext"');
  });

  it('holds no hostile mark-up in the demo data', () => {
    // Reads the stored bodies directly, so waiting and rejected comments are covered too, which a
    // visitor's list would leave out.
    const bodies = service.db.prepare('SELECT body FROM article_comments').pluck().all();
    expect(bodies.filter((body) => handlerCodes(String(body)).length > 0)).toEqual([]);
    expect(bodies).not.toContain(HOSTILE_COMMENTS.topLevel);
  });

  it('the writer also sees their comments waiting and not approved, with the notes', async () => {
    // The reply mixes in other people's approved comments, so the tester's are picked out by
    // writer name. Exactly two are expected, the waiting one before the rejected one, and since
    // neither is approved, no comment under that name may reach another customer.
    const own = (await allPages((n) => comments(String(tester!.id), n))).filter(
      (c) => c.commentby === tester!.name,
    );
    expect(own.map((c) => [c.approvestatusnum, c.showreply, c.rejectnotes])).toEqual([
      [0, 0, ''],
      [2, 0, SHOWCASE_REJECT_NOTES],
    ]);
    expect(own[0]!.result).toContain('<span class="commentpending">');
    expect(own[1]!.result).toContain('<span class="commentrejected">');
    const demoSees = await allPages((n) => comments(String(DEMO_ACCOUNTS.demo.id), n));
    expect(demoSees.some((c) => c.commentby === tester!.name)).toBe(false);
  });

  it('an article without comments, or none, gives an empty list', async () => {
    expect(await comments('null', 1, '999999')).toEqual([]);
    expect(await comments('null', 1, 'null')).toEqual([]);
  });
});

describe('the hostile mode', () => {
  const hostile = useDemoService({ judgments: 60, hostile: true });
  // Finds the article through the exact body of the planted comment, at the time of the call,
  // because the test does not fix which article receives it.
  const plantedArticle = () =>
    String(
      hostile.db
        .prepare('SELECT article_id FROM article_comments WHERE body = ?')
        .pluck()
        .get(HOSTILE_COMMENTS.topLevel),
    );

  it('plants the hostile comments once and passes them on as their writers sent them', async () => {
    // The service already planted these comments when it started in hostile mode, so this is a
    // second planting. The counts of 1 below show that repeating it adds no duplicates.
    plantHostileComments(hostile.db);
    const seen = (await getJson(
      address(hostile.url, 'load_article_comments', [
        ['actid', plantedArticle()],
        ['skippages', '1'],
        ['customerid', 'null'],
      ]),
    )) as Comment[];
    // The mode adds a vector of its corpus to each value it passes on, after the comment.
    expect(seen.filter((c) => c.maincomment.startsWith(HOSTILE_COMMENTS.topLevel))).toHaveLength(1);
    expect(seen.filter((c) => c.commentdetail.startsWith(HOSTILE_COMMENTS.reply))).toHaveLength(1);
    // The writer's name is the service's own line, so it is escaped there.
    expect(seen.map((c) => c.result).join()).toContain('Another Reader &lt;b&gt;bold&lt;/b&gt;');
  });
});
