/*
 * Generates the sample library: categories and authors, then articles with their search index,
 * then forum comments. One seeded generator feeds nearly every choice, so the order of draws is
 * part of the result: adding, dropping or moving one changes the rows after it. Articles are built
 * newest first, and the first is a fixed showcase with a hand-written set of comments. The steps
 * share the category ids, the author list and a running comment id, and each relies on rows
 * written by the one before.
 */
import type Database from 'better-sqlite3';
import { DEMO_ACCOUNTS } from '../sample/accounts';
import { escapeHtml, htmlToText } from '../shared/html';
import { TOPICS, type Scene, type Topic } from '../sample/lexicon-topics';
import { GIVEN_NAMES, REASONING, SURNAMES, TOWNS, fullPersonName } from '../sample/lexicon';
import { Prng } from '../shared/prng';
import { JudgmentCiter } from '../sample/citing';
import { excerpt } from '../sample/excerpt';

/**
 * Ids run on from FIRST_ARTICLE_ID, so 72 articles take 5001 to 5072, and a higher id means an
 * older article.
 */
export const ARTICLE_COUNT = 72;
/** The first article id; the showcase article, the newest one, has it. */
export const FIRST_ARTICLE_ID = 5001;

/** The newest forum article, with the comments that the forum's journeys and tests look at. */
export const SHOWCASE_ARTICLE = {
  id: FIRST_ARTICLE_ID,
  title: 'Eviction for bona fide need: what the landlord must prove',
  topic: 'eviction',
  published: '2025-06-02',
} as const;

/** Notes for the writer of the showcase article's comment that was not approved. */
export const SHOWCASE_REJECT_NOTES =
  'Please keep to the article: remarks about named persons are not published.';

/**
 * Looked up by topic key before CATEGORY_OF_KIND is tried. A value must also stand in CATEGORIES:
 * a name without an id there would make the article's insert fail.
 */
const CATEGORY_OF_TOPIC: Record<string, string> = {
  'res-judicata': 'Civil procedure',
  'additional-evidence': 'Civil procedure',
  condonation: 'Civil procedure',
  injunction: 'Civil procedure',
  eviction: 'Property and tenancy',
  'specific-performance': 'Property and tenancy',
  partition: 'Property and tenancy',
  'adverse-possession': 'Property and tenancy',
  'land-acquisition': 'Property and tenancy',
  'property-rights': 'Property and tenancy',
  will: 'Family and succession',
  divorce: 'Family and succession',
  'motor-accident': 'Commercial and insurance',
  arbitration: 'Commercial and insurance',
  cheque: 'Commercial and insurance',
};
/**
 * The fallback for topics without an entry above, by the broad kind of the topic.
 */
const CATEGORY_OF_KIND = {
  civil: 'Civil procedure',
  criminal: 'Criminal law',
  writ: 'Constitutional and service law',
} as const;
/**
 * The position decides the id: 'Civil procedure' gets 1 and 'Constitutional and service law' 6.
 * Reordering the list renumbers the rows.
 */
const CATEGORIES = [
  'Civil procedure',
  'Property and tenancy',
  'Family and succession',
  'Commercial and insurance',
  'Criminal law',
  'Constitutional and service law',
];

const DESIGNATIONS = [
  'Advocate, High Court of Madras',
  'Advocate, Madurai Bench',
  'Senior Advocate',
  'Professor of Law',
  'District Judge (Retd.)',
  'Advocate, Supreme Court',
];

/**
 * Each entry follows a catchword and a colon in a title, so it has to read well there, as
 * "revisited" does.
 */
const ANGLES = [
  "a practitioner's note",
  'the settled position',
  'recent rulings examined',
  'questions that keep coming back',
  'a short guide',
  'where the courts stand',
  'common mistakes in pleading',
  'revisited',
];

/**
 * Lines may ignore either argument. The caller draws both regardless, so the choice of line does
 * not alter how many draws are made.
 */
const COMMENT_LINES: readonly ((catchword: string, town: string) => string)[] = [
  (c) =>
    `Very useful note on ${c.toLowerCase()}. The point about the burden of proof is often missed in the trial courts.`,
  (c) =>
    `Could the author also write on how ${c.toLowerCase()} is pleaded in the written statement? Many juniors get this wrong.`,
  (_c, town) =>
    `We had a similar matter before the court at ${town} last month; the reasoning here would have helped.`,
  () => `Clear and to the point. I shared this with my colleagues in the chambers.`,
  () => `The second paragraph puts the law better than most textbooks do.`,
  (c) =>
    `A good summary. The later decisions on ${c.toLowerCase()} have narrowed this somewhat, though.`,
  () => `Thank you for the citations; they saved me an afternoon in the library.`,
  () =>
    `I respectfully disagree with the last point: the facts of each case matter more than the article suggests.`,
];

const REPLY_LINES: readonly string[] = [
  'Thank you. The burden stays on the party who asserts the fact throughout.',
  'Agreed; the later decisions apply the same test on stricter facts.',
  'That is a fair point, and a follow-up note is planned.',
  'The trial courts have been applying this correctly of late.',
];

interface Author {
  id: number;
  name: string;
  designation: string;
}

interface Article {
  id: number;
  title: string;
  topic: Topic;
  author: Author;
  published: string;
  inForum: boolean;
}

/** Fills the article and forum tables; the same seed always gives the same rows. */
export function seedArticles(db: Database.Database): void {
  // `transaction` returns a function, hence the call at the end. A failing insert rolls back the
  // whole seed. The ids are fixed, so running this on tables already filled fails on the first
  // category's primary key.
  db.transaction(() =>
    new ArticleSeeder(
      db,
      new Prng('kvq-articles'),
      // Which articles cite, and what, is drawn apart, so that they are otherwise as drawn.
      new JudgmentCiter(db, new Prng('kvq-articles-citing')),
    ).run(),
  )();
}

class ArticleSeeder {
  private readonly categoryIds = new Map<string, number>();
  private readonly authors: Author[] = [];
  private readonly insertComment;
  /**
   * Runs across all articles, so ids are unique in the table and a reply has a higher id than its
   * parent.
   */
  private commentId = 0;

  constructor(
    private readonly db: Database.Database,
    private readonly rng: Prng,
    private readonly citer: JudgmentCiter,
  ) {
    this.insertComment = db.prepare(
      `INSERT INTO article_comments
         (id, article_id, parent_id, customer_id, writer, body, status, reject_notes, written_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  /**
   * An arrow function in a field keeps its `this`, so it can be handed to fullPersonName as a
   * plain function and still draw from the shared generator.
   */
  private readonly pick = <T>(items: readonly T[]): T => this.rng.pick(items);

  run(): void {
    // Categories and authors must exist before articles refer to them, and articles before
    // comments. The showcase is at index 0 and gets its comments first, which gives them ids 1 to
    // 15.
    this.reference();
    const articles = this.articles();
    this.showcaseComments(articles[0]!);
    for (const article of articles.slice(1)) {
      if (article.inForum) this.comments(article);
    }
  }

  private reference(): void {
    // The ids are kept in the map as well as written, so that articles can find a category's id by
    // name without a query.
    const category = this.db.prepare('INSERT INTO article_categories (id, name) VALUES (?, ?)');
    CATEGORIES.forEach((name, index) => {
      category.run(index + 1, name);
      this.categoryIds.set(name, index + 1);
    });
    const author = this.db.prepare(
      'INSERT INTO article_authors (id, name, designation) VALUES (?, ?, ?)',
    );
    for (let id = 1; id <= 12; id++) {
      const written = { id, name: fullPersonName(this.pick), designation: this.pick(DESIGNATIONS) };
      author.run(written.id, written.name, written.designation);
      this.authors.push(written);
    }
  }

  private articles(): Article[] {
    const insert = this.db.prepare(
      `INSERT INTO articles (id, title, author_id, category_id, edition, published_on, summary,
         content, in_forum, reported)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The rowid is the article's id. The search joins its hits to articles on that number, so the
    // two must stay equal.
    const fts = this.db.prepare('INSERT INTO article_fts (rowid, title, body) VALUES (?, ?, ?)');
    const articles: Article[] = [];
    // Newest first: one article every nine days or so, back from the showcase.
    let day = Date.parse(`${SHOWCASE_ARTICLE.published}T00:00:00Z`);
    for (let index = 0; index < ARTICLE_COUNT; index++) {
      const showcase = index === 0;
      // For the showcase the topic and title are fixed and the forum draw is skipped, because `||`
      // stops at the first true value.
      const topic = showcase
        ? TOPICS.find((t) => t.key === SHOWCASE_ARTICLE.topic)!
        : this.pick(TOPICS);
      const catchword = this.pick(topic.catchwords);
      const article: Article = {
        id: FIRST_ARTICLE_ID + index,
        title: showcase ? SHOWCASE_ARTICLE.title : `${catchword}: ${this.pick(ANGLES)}`,
        topic,
        author: this.pick(this.authors),
        published: new Date(day).toISOString().slice(0, 10),
        inForum: showcase || this.rng.chance(0.65),
      };
      // Moves back by whole days in milliseconds. Starting from midnight UTC, each date stays at
      // midnight, so cutting the ISO text to ten characters gives the intended day.
      day -= this.rng.int(5, 13) * 86_400_000;
      const category = categoryOf(topic);
      // 'both' stands three times in the five entries to make it the commonest edition.
      const edition = showcase ? 'both' : this.pick(['both', 'both', 'both', 'KVQ', 'JPX']);
      // Only forum articles other than the showcase can be reported. The chance is drawn last, so
      // for the others no draw is used up.
      const reported = !showcase && article.inForum && this.rng.chance(0.1);
      const { content, summary } = this.text(article, category);
      insert.run(
        article.id,
        article.title,
        article.author.id,
        this.categoryIds.get(category)!,
        edition,
        article.published,
        summary,
        content,
        article.inForum ? 1 : 0,
        reported ? 1 : 0,
      );
      // The index gets the text without tags, so a search does not match markup.
      fts.run(article.id, article.title, htmlToText(content));
      articles.push(article);
    }
    return articles;
  }

  /**
   * Builds one scene of names, places and sums and passes it to each phrase, so the same town or
   * property recurs throughout an article. The content is HTML and the summary plain text, as the
   * list records escape the summary themselves.
   */
  private text(article: Article, category: string): { content: string; summary: string } {
    const rng = this.rng;
    const e = escapeHtml;
    const scene: Scene = {
      pRole: 'appellant',
      rRole: 'respondent',
      town: this.pick(TOWNS),
      amount: `Rs.${rng.int(1, 48)},${String(rng.int(0, 99)).padStart(2, '0')},000/-`,
      date: '14.03.2016',
      date2: '02.11.2018',
      property: `S.No.${rng.int(12, 980)}/${rng.int(1, 12)}`,
      person: fullPersonName(this.pick),
    };
    const topic = article.topic;
    // Takes at most three holdings, fewer if the topic has fewer. The first serves as the settled
    // position and as the source of the summary, so at least one is needed.
    const holdings = rng.sample(topic.holdings, Math.min(3, topic.holdings.length));
    const issue = this.pick(topic.issues)(scene);
    const [d, m, y] = [
      article.published.slice(8, 10),
      article.published.slice(5, 7),
      article.published.slice(0, 4),
    ];
    // Phrases are escaped one by one, so that the bold lead-ins written here remain markup.
    const paragraphs = [
      e(
        `The courts at ${scene.town} and elsewhere are asked, again and again, ${issue}. ` +
          `This note sets out the settled position on ${topic.catchwords[0]!.toLowerCase()} and the points that decide most cases.`,
      ),
      `<b>The settled position.</b> ${e(holdings[0]!(scene))}`,
      ...holdings.slice(1).map((holding) => e(`${holding(scene)} ${this.pick(REASONING)(scene)}`)),
      `<b>Points for practice.</b> It is often urged that ${e(this.pick(topic.pleas)(scene))}; against that, ${e(this.pick(topic.answers)(scene))}.`,
      e(this.pick(REASONING)(scene)),
    ];
    // The showcase always cites, so that a reader of the newest article meets a citation.
    if (this.citer.cites() || article.id === SHOWCASE_ARTICLE.id) {
      const cited = this.citer.judgment(topic.key);
      // Position 2 puts the citation right after the settled position, ahead of the remaining
      // holdings.
      paragraphs.splice(
        2,
        0,
        e(
          `The point is taken up in ${cited.title}, ${cited.citation}, which is followed to this day.`,
        ),
      );
    }
    const content = [
      `<h3 align="center">${e(article.title)}</h3>`,
      `<p align="center"><i>${e(article.author.name)}, ${e(article.author.designation)}</i></p>`,
      `<p align="center"><small>${e(category)} &middot; ${d}-${m}-${y}</small></p>`,
      ...paragraphs.map((p) => `<p align="justify">${p}</p>`),
    ].join('\n');
    return { content, summary: excerpt(holdings[0]!(scene), 160) };
  }

  /**
   * Inserts one comment and returns its id for use as a reply's parent. What is left out defaults
   * to an approved, top-level comment with no customer and empty notes.
   */
  private comment(
    article: Article,
    comment: {
      parent?: number;
      customer?: number;
      writer: string;
      body: string;
      status?: 0 | 1 | 2;
      notes?: string;
      hoursAfter: number;
    },
  ): number {
    const id = ++this.commentId;
    // Counts from 09:00 UTC on the day of publication: 12 hours after 2025-06-02 is 21:00 that
    // day, and 16 hours is 01:00 on the 3rd.
    const written = new Date(
      Date.parse(`${article.published}T09:00:00Z`) + comment.hoursAfter * 3_600_000,
    ).toISOString();
    this.insertComment.run(
      id,
      article.id,
      comment.parent ?? null,
      comment.customer ?? null,
      comment.writer,
      comment.body,
      comment.status ?? 1,
      comment.notes ?? '',
      written,
    );
    return id;
  }

  private writer(): string {
    return `${this.pick(GIVEN_NAMES)} ${this.pick(SURNAMES)}`;
  }

  private commentBody(article: Article): string {
    const line = this.pick(COMMENT_LINES)(this.pick(article.topic.catchwords), this.pick(TOWNS));
    return `<p>${escapeHtml(line)}</p>`;
  }

  /** Approved comments of sample readers, some with replies, oldest first. */
  private comments(article: Article): void {
    // About a quarter of the forum articles get no comments, so the empty list occurs in the
    // sample too.
    const count = this.rng.chance(0.25) ? 0 : this.rng.int(1, 12);
    let hours = 0;
    for (let i = 0; i < count; i++) {
      // The hours add up over comments and replies alike, so a reply is later than its parent and
      // the next comment later than both.
      hours += this.rng.int(2, 40);
      const id = this.comment(article, {
        writer: this.writer(),
        body: this.commentBody(article),
        hoursAfter: hours,
      });
      if (this.rng.chance(0.3)) {
        hours += this.rng.int(1, 10);
        // The reply's writer is the article's author about half the time, and otherwise a drawn
        // name. It has no customer id, like the comments above it.
        this.comment(article, {
          parent: id,
          writer: this.rng.chance(0.5) ? article.author.name : this.writer(),
          body: `<p>${escapeHtml(this.pick(REPLY_LINES))}</p>`,
          hoursAfter: hours,
        });
      }
    }
  }

  /** The newest article's comments: every kind the forum shows. */
  private showcaseComments(article: Article): void {
    // The two accounts must exist as customers, since their ids go into a column that refers to
    // that table.
    const [tester] = DEMO_ACCOUNTS.forumJourneys;
    const demo = DEMO_ACCOUNTS.demo;
    const first = this.comment(article, {
      writer: 'Meena Sundaram',
      body: '<p>A clear note. The line between <b>bona fide</b> need and a mere wish to evict is drawn well.</p>',
      hoursAfter: 3,
    });
    this.comment(article, {
      parent: first,
      writer: article.author.name,
      body: '<p>Thank you. The need must be real and present, and the burden stays on the landlord.</p>',
      hoursAfter: 5,
    });
    // Being pending and tied to a customer, this one shows up only for that account. The rejected
    // one below works the same way and also carries notes for its writer.
    this.comment(article, {
      customer: tester!.id,
      writer: tester!.name,
      body: '<p>Does the same test apply to a building let for a shop?</p>',
      status: 0,
      hoursAfter: 12,
    });
    this.comment(article, {
      customer: tester!.id,
      writer: tester!.name,
      body: '<p>My landlord is exactly the kind of person this article describes.</p>',
      status: 2,
      notes: SHOWCASE_REJECT_NOTES,
      hoursAfter: 14,
    });
    // Belongs to the other account, so each of the two sees its own waiting comment and not the
    // other's.
    this.comment(article, {
      customer: demo.id,
      writer: demo.name,
      body: '<p>Is additional accommodation for a grown-up son a bona fide need?</p>',
      status: 0,
      hoursAfter: 16,
    });
    // Ten more approved comments, at 20 to 74 hours, bring the approved rows to 12. That exceeds
    // the page size of 10, so everyone has a second page; the first account sees 14 rows and the
    // second 13.
    for (let i = 0; i < 10; i++) {
      this.comment(article, {
        writer: this.writer(),
        body: this.commentBody(article),
        hoursAfter: 20 + i * 6,
      });
    }
  }
}

/**
 * The topic key wins over the kind: 'eviction' gives 'Property and tenancy' whatever its kind,
 * while an unlisted criminal topic falls through to 'Criminal law'.
 */
function categoryOf(topic: Topic): string {
  return CATEGORY_OF_TOPIC[topic.key] ?? CATEGORY_OF_KIND[topic.category];
}
