/*
 * Answers requests for the article library and its forum: lists, one article's HTML, an article by
 * mail, and comments. A request enters through the table at the end, which pairs a request name
 * with its handler. List requests run one shared query with different switches, then turn rows
 * into records whose markup is built here. Edition, forum and reported filters apply to lists,
 * while reading or mailing goes by id alone. State lives in the database and the outbox.
 */
import type Database from 'better-sqlite3';
import { textSearchQuery } from '../shared/fts';
import { escapeHtml, htmlToText } from '../shared/html';
import type { Outbox } from '../shared/outbox';
import { subscribes } from '../shared/subscriptions';
import {
  BadRequest,
  endpoint,
  idOf,
  json,
  positiveInteger,
  readOnlyEndpoint,
  text,
  type Endpoint,
} from '../shared/protocol';
import { statement } from '../shared/statements';
import { customerIdOf } from '../shared/sessions';

export const ARTICLE_PAGE_SIZE = 10;
export const FORUM_PAGE_SIZE = 10;
export const COMMENT_PAGE_SIZE = 10;

/**
 * Sent in place of the content when the id is null or matches no row, so the reply is still
 * displayable HTML.
 */
export const ARTICLE_NOT_AVAILABLE = '<p align="center"><b>This article is not available.</b></p>';

/** The editions an article list of an edition shows; an unknown code counts as "KVQ". */
function editionsOf(code: string): [string, string] {
  // 'both' fills the second place for either code, so an article marked for both editions turns up
  // in each list. The pair fits the two edition placeholders of the list query.
  return [code === 'JPX' ? 'JPX' : 'KVQ', 'both'];
}

/**
 * Cuts the text instead of parsing a date, so no time zone can shift the day. Only the first ten
 * characters count, hence a full ISO timestamp works too: 2025-06-02 gives 02-06-2025.
 */
function dayMonthYear(date: string): string {
  return `${date.slice(8, 10)}-${date.slice(5, 7)}-${date.slice(0, 4)}`;
}

interface ArticleRow {
  id: number;
  title: string;
  author: string;
  designation: string;
  category: string;
  published_on: string;
  summary: string;
  content: string;
}

/**
 * Ends after its joins so that callers can append a WHERE or a further JOIN. The aliases a, au and
 * c are part of what they rely on.
 */
const ARTICLE = `
  SELECT a.id, a.title, au.name AS author, au.designation, c.name AS category, a.published_on,
         a.summary, a.content
  FROM articles a
  JOIN article_authors au ON au.id = a.author_id
  JOIN article_categories c ON c.id = a.category_id`;

interface ArticleQuery {
  term: string;
  recent: boolean;
  editions: [string, string];
  page: number;
  pageSize: number;
  forumOnly: boolean;
  includeReported: boolean;
}

/** One page of articles: the newest, or those matching a term, best first. */
function findArticles(db: Database.Database, query: ArticleQuery): ArticleRow[] {
  // Flags become 0 or 1 because better-sqlite3 does not bind booleans. Pages count from 1: page 3
  // of size 10 skips 20 rows.
  const params = {
    first: query.editions[0],
    second: query.editions[1],
    forumOnly: query.forumOnly ? 1 : 0,
    includeReported: query.includeReported ? 1 : 0,
    limit: query.pageSize,
    offset: (query.page - 1) * query.pageSize,
  };
  // Each flag can switch its own condition off inside the SQL, so the statement text stays the
  // same for every combination. The id in the ORDER BY clauses below settles ties, which keeps
  // pages from overlapping.
  const shown = `a.edition IN (:first, :second) AND (:forumOnly = 0 OR a.in_forum = 1)
    AND (:includeReported = 1 OR a.reported = 0)`;
  if (query.recent) {
    return statement(
      db,
      `${ARTICLE} WHERE ${shown} ORDER BY a.published_on DESC, a.id DESC LIMIT :limit OFFSET :offset`,
    ).all(params) as ArticleRow[];
  }
  // A term that yields no search expression ends here with an empty list, without running a MATCH.
  const match = textSearchQuery(query.term);
  if (!match) return [];
  // The full-text hits are scored in a step of their own before the joins and filters. bm25 gives
  // better matches lower numbers, so ascending order puts the best first.
  return statement(
    db,
    `WITH hits AS MATERIALIZED (
         SELECT rowid AS id, bm25(article_fts) AS score FROM article_fts WHERE article_fts MATCH :match)
       ${ARTICLE} JOIN hits ON hits.id = a.id WHERE ${shown}
       ORDER BY hits.score, a.published_on DESC, a.id DESC LIMIT :limit OFFSET :offset`,
  ).all({ ...params, match }) as ArticleRow[];
}

function articleById(db: Database.Database, id: number | null): ArticleRow | undefined {
  if (id === null) return undefined;
  return statement(db, `${ARTICLE} WHERE a.id = ?`).get(id) as ArticleRow | undefined;
}

/**
 * The record's `result` is HTML, so every text column is escaped before it goes between the tags.
 */
function listRecord(article: ArticleRow): unknown {
  const e = escapeHtml;
  return {
    actid: article.id,
    result: [
      `<b>${e(article.title)}</b>`,
      `<i>${e(article.author)}</i>, ${dayMonthYear(article.published_on)}`,
      `<small>${e(article.category)}</small>`,
      `<small>${e(article.summary)}</small>`,
    ].join('<br>'),
  };
}

function articleSearch(endpointEdition: 'KVQ' | 'JPX'): Endpoint {
  return readOnlyEndpoint(
    { searchterm: 'b64', recentstatutes: 'b64', skippages: 'b64', wordproximity: 'b64?' },
    (args, db) => {
      // Anything but the two exact letters is refused before the database is queried. With "y" the
      // search term is passed along but not used.
      if (args.recentstatutes !== 'y' && args.recentstatutes !== 'n') {
        throw new BadRequest('The value of "recentstatutes" must be "y" or "n".');
      }
      const articles = findArticles(db, {
        term: args.searchterm,
        recent: args.recentstatutes === 'y',
        editions: editionsOf(endpointEdition),
        page: positiveInteger('skippages', args.skippages),
        pageSize: ARTICLE_PAGE_SIZE,
        forumOnly: false,
        includeReported: true,
      });
      return articles.map(listRecord);
    },
  );
}

/** The approved comments on an article, top-level and replies, as the forum counts them. */
function approvedComments(db: Database.Database, articleId: number): number {
  // Counts without regard to the viewer, so a writer with waiting comments can see more comments
  // than this number says.
  return statement(db, 'SELECT COUNT(*) FROM article_comments WHERE article_id = ? AND status = 1')
    .pluck()
    .get(articleId) as number;
}

/**
 * `topic` and `articleauthor` carry the plain column text, whereas `artcategory` and `result` are
 * markup with escaped text inside.
 */
function forumCard(db: Database.Database, article: ArticleRow): unknown {
  const e = escapeHtml;
  return {
    actid: article.id,
    topic: article.title,
    articleauthor: article.author,
    artcategory: `<b>${e(article.category)}</b>`,
    commentcount: approvedComments(db, article.id),
    result: [
      `<b>${e(article.title)}</b>`,
      `<small>by ${e(article.author)}, ${e(article.designation)} &middot; <span class="artdate">${dayMonthYear(article.published_on)}</span></small>`,
      e(article.summary),
    ].join('<br>'),
  };
}

interface CommentRow {
  id: number;
  parent_id: number | null;
  writer: string;
  body: string;
  status: 0 | 1 | 2;
  reject_notes: string;
  written_at: string;
}

/**
 * Keyed by the status type, so a status added to CommentRow will not compile until it has a line
 * here.
 */
const STATE_LINE: Record<CommentRow['status'], string> = {
  0: '<br><span class="commentpending">Awaiting approval</span>',
  1: '',
  2: '<br><span class="commentrejected">Not approved</span>',
};

/** The service's further line on a comment: who wrote it, when, and its state. */
function commentLine(comment: CommentRow): string {
  // Characters 11 to 15 of the ISO text are hours and minutes: 2025-06-02T21:00:00.000Z gives
  // 21:00.
  const when = `<span class="artdate">${dayMonthYear(comment.written_at)} ${comment.written_at.slice(11, 16)}</span>`;
  const who = `<span class="commentby">${escapeHtml(comment.writer)}</span>`;
  const line =
    comment.parent_id === null
      ? `${who} ${when}`
      : `<span class="replytext">Reply by</span> ${who} <span class="commenton">on</span> ${when}`;
  return `${line}${STATE_LINE[comment.status]}<div class="commenthr"></div>`;
}

/**
 * The body goes into one of two fields depending on its level, and the other stays empty. A
 * missing parent is sent as 0. Replying is offered on approved top-level comments only.
 */
function commentRecord(comment: CommentRow): unknown {
  const topLevel = comment.parent_id === null;
  return {
    commentid: comment.id,
    parent_commentid: comment.parent_id ?? 0,
    maincomment: topLevel ? comment.body : '',
    commentdetail: topLevel ? '' : comment.body,
    result: commentLine(comment),
    showreply: topLevel && comment.status === 1 ? 1 : 0,
    approvestatusnum: comment.status,
    rejectnotes: comment.reject_notes,
    commentby: comment.writer,
  };
}

/**
 * One page of an article's comments, each top-level comment followed by its replies. Everyone
 * sees the approved ones; the writer also sees their own comments waiting or not approved.
 */
function findComments(
  db: Database.Database,
  articleId: number,
  viewer: string | null,
  page: number,
): CommentRow[] {
  // A null viewer matches no customer_id, since SQL equality with NULL is never true, and so gets
  // approved rows only. Replies sort under their parent's id, the parent ahead of them: comments 4
  // and 5 with reply 7 to 4 come out as 4, 7, 5. The limit counts rows, so a thread can run over a
  // page border.
  return statement(
    db,
    `SELECT id, parent_id, writer, body, status, reject_notes, written_at
       FROM article_comments
       WHERE article_id = :article AND (status = 1 OR customer_id = :viewer)
       ORDER BY COALESCE(parent_id, id), parent_id IS NOT NULL, id
       LIMIT :limit OFFSET :offset`,
  ).all({
    article: articleId,
    viewer,
    limit: COMMENT_PAGE_SIZE,
    offset: (page - 1) * COMMENT_PAGE_SIZE,
  }) as CommentRow[];
}

/**
 * The mail that carries an article to a customer who subscribes to a plan; false when there is
 * no such article or subscriber. Throws `Throttled` when the customer or the asking address has
 * had its mails for now.
 */
export function mailArticle(
  db: Database.Database,
  outbox: Outbox,
  articleId: number | null,
  customerId: string | null,
  source: string,
): boolean {
  const customer =
    customerId === null
      ? undefined
      : (statement(
          db,
          'SELECT CAST(id AS TEXT) AS id, name, email FROM customers WHERE id = ?',
        ).get(customerId) as { id: string; name: string; email: string } | undefined);
  // The limits are checked after the subscription but before the article lookup, so a throttled
  // customer gets the exception even for an unknown article id.
  if (!customer || !subscribes(db, customer.id)) return false;
  const sender = { customer: customer.id, source };
  outbox.refuseBeyondLimits(sender);
  const article = articleById(db, articleId);
  if (!article) return false;
  // Splitting at closing h3 and p tags keeps paragraph borders that plain text would lose:
  // `<h3>A</h3><p>B</p>` becomes `<h3>A`, `<p>B` and an empty rest. Empty pieces are dropped, and
  // a blank line follows each one kept.
  outbox.send(
    {
      to: customer.email,
      subject: `KVQ Library article: ${article.title}`,
      body: [
        `Dear ${customer.name},`,
        '',
        'The article you asked for follows.',
        '',
        ...article.content
          .split(/<\/(?:h3|p)>/i)
          .map(htmlToText)
          .filter((paragraph) => paragraph !== '')
          .flatMap((paragraph) => [paragraph, '']),
      ].join('\n'),
    },
    sender,
  );
  return true;
}

export const articleEndpoints: Array<[string, Endpoint]> = [
  ['getsearchresults_statutes', articleSearch('KVQ')],
  ['getsearchresults_statutesjpx', articleSearch('JPX')],
  [
    'getactmaster_content',
    endpoint({ actid: 'b64' }, (args, { db }) =>
      text(articleById(db, idOf(args.actid))?.content ?? ARTICLE_NOT_AVAILABLE),
    ),
  ],
  [
    'getactmaster_contenttopdf',
    endpoint({ actid: 'b64', customerid: 'b64' }, (args, { db, outbox, source }) =>
      text(
        mailArticle(db, outbox, idOf(args.actid), customerIdOf(args.customerid), source)
          ? 'success'
          : 'failure',
      ),
    ),
  ],
  [
    'loadarticles_mobile',
    readOnlyEndpoint(
      { includereported: 'b64', searchterm: 'b64', skippages: 'b64', mobileapp: 'b64' },
      (args, db) => {
        // A blank term means the newest articles, so this request needs no separate flag. Reported
        // ones are included only for exactly "1".
        const articles = findArticles(db, {
          term: args.searchterm,
          recent: args.searchterm.trim() === '',
          editions: editionsOf(args.mobileapp),
          page: positiveInteger('skippages', args.skippages),
          pageSize: FORUM_PAGE_SIZE,
          forumOnly: true,
          includeReported: args.includereported === '1',
        });
        return articles.map((article) => forumCard(db, article));
      },
    ),
  ],
  [
    'load_article_comments',
    endpoint({ actid: 'b64', skippages: 'b64', customerid: 'b64' }, (args, { db }) => {
      // A null id gives an empty list without a query, the same answer as an article with no
      // visible comments.
      const page = positiveInteger('skippages', args.skippages);
      const articleId = idOf(args.actid);
      if (articleId === null) return json([]);
      return json(
        findComments(db, articleId, customerIdOf(args.customerid), page).map(commentRecord),
      );
    }),
  ],
];
