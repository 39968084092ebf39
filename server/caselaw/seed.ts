/*
 * Builds a repeatable sample of court judgments and writes it, with its search index rows, into a
 * SQLite database. The work runs in a fixed sequence: journals and courts, then acts with their
 * sections, then judges and counsel, then the judgments, which read the maps and lists the earlier
 * steps filled. Judgments are made in date order, so that one can cite others already stored on
 * its topic. Nearly all random choices come from one shared generator, so adding, dropping or
 * moving a single draw changes the rows that follow it.
 */
import type Database from 'better-sqlite3';
import { COURTS, FIRST_CASE_ID, JOURNALS, type Court, type Journal } from '../sample/catalog';
import { excerpt } from '../sample/excerpt';
import { escapeHtml, htmlToText, sectionHtml } from '../shared/html';
import {
  ACTS,
  SUPREME_COURT_WRITS,
  WRITTEN_SECTIONS,
  actTitle,
  sectionLabel,
  type ActDef,
} from '../sample/lexicon-acts';
import { sectionClauses } from '../sample/section-texts';
import { TOPICS, type Scene, type Topic } from '../sample/lexicon-topics';
import {
  DEPARTMENTS,
  DISPOSALS,
  HEARD,
  INSURERS,
  PUBLIC_BODIES,
  REASONING,
  STATES,
  TOWNS,
  WITNESS,
  companyName,
  fullPersonName,
  personName,
} from '../sample/lexicon';
import { Prng } from '../shared/prng';
import { SHOWCASE } from '../sample/showcase';

/**
 * The count is also part of both generator seeds in seedCaseLaw, so a different size gives a
 * different set of judgments, not a longer or shorter copy of the same one.
 */
export const DEFAULT_JUDGMENTS = 3000;

/**
 * This also bounds the invented older decisions in citedCases, whose years end one year before it,
 * at 1994.
 */
const FIRST_YEAR = 1995;
const COUNSEL = 160;
const LAST_YEAR = 2024;
/**
 * The chance that a judgment gets the "Un Reported" journal as its one citation instead of one to
 * three reports.
 */
const UNREPORTED_SHARE = 0.18;
/**
 * The chance that a judgment text runs to 12 to 30 rounds of reasoning instead of 2 to 4.
 */
const LONG_SHARE = 0.05;

interface Party {
  name: string;
  /** How citations name the party: "State of Kerala" rather than who represents it. */
  cite: string;
}

/**
 * The type decides more than the label: benchSize, the choice between ORDER and JUDGMENT and the
 * swap of Article 226 for Article 32 all test its exact spelling.
 */
interface CaseKind {
  type: string;
  /** What is being decided, in running text: "second appeal", "writ petition". */
  matter: string;
  /**
   * The petitioner side's role comes first and the respondent side's second; the parties table and
   * the text both read them by position.
   */
  roles: readonly [string, string];
  /** What the matter is brought against. */
  against: string;
  /**
   * Picks the list of outcomes that judgment() draws from, so that a bail matter ends in a bail
   * outcome.
   */
  disposals: keyof typeof DISPOSALS;
}

/**
 * Needs an entry for each type that caseKind can return. The lookup there asserts that one exists,
 * so a new type without an entry would put "undefined" into the text.
 */
const MATTERS: Record<string, string> = {
  'Civil Appeal': 'civil appeal',
  'Criminal Appeal': 'criminal appeal',
  'Writ Petition (Civil)': 'writ petition',
  'Crl.O.P.': 'criminal original petition',
  'Crl.A.': 'criminal appeal',
  'Crl.R.C.': 'criminal revision case',
  'C.M.A.': 'civil miscellaneous appeal',
  'O.S.A.': 'original side appeal',
  'C.R.P. (PD)': 'civil revision petition',
  'C.R.P. (NPD)': 'civil revision petition',
  'S.A.': 'second appeal',
  'A.S.': 'appeal',
  'W.A.': 'writ appeal',
  'W.P.': 'writ petition',
};

/**
 * The part of a judgment drawn before anything else, so that the whole set can be sorted by date
 * before ids are given out and citations chosen.
 */
interface Skeleton {
  date: string;
  court: Court;
  topic: Topic;
}

interface SectionRef {
  id: number;
  act: ActDef;
  number: string;
  heading: string;
  /** The section's first clause, plain text, for quoting. */
  opening: string;
}

/**
 * Stands both for a stored judgment and, with the id replaced by null and no reports, for an
 * invented older decision.
 */
interface Earlier {
  id: number;
  title: string;
  citation: string;
  /** Every report of the judgment, for citing it in any of its journals. */
  reports?: readonly Report[];
}

interface Report {
  journal: Journal;
  year: number;
  volume: number;
  page: number;
  court: string;
}

/**
 * How a judgment cites one of its reports in its text: mostly as the journal writes it, else
 * with the year in brackets, without the volume, or both, as courts do.
 */
function citedAs(report: Report, form: number): string {
  const { journal, year, volume, page, court } = report;
  const written = journal.cite(year, volume, page, court);
  // The two cuts count characters, so they rely on the written form starting with the year, one
  // separator, the volume and one more separator. If it is "2010 3 KVQ 45", afterYear is "3 KVQ
  // 45" and afterVolume is "KVQ 45".
  const afterYear = written.slice(String(year).length + 1);
  const afterVolume = afterYear.slice(String(volume).length + 1);
  // For "2010 3 KVQ 45", a form of 0.5 keeps it as it is, 0.7 gives "(2010) 3 KVQ 45", 0.85 gives
  // "2010 KVQ 45" and 0.95 gives "(2010) KVQ 45".
  if (form < 0.6) return written;
  if (form < 0.8) return `(${year}) ${afterYear}`;
  if (form < 0.9) return `${year} ${afterVolume}`;
  return `(${year}) ${afterVolume}`;
}

/**
 * Fills an empty database with the sample judgments and what they are searched by: the same
 * size always gives the same rows.
 */
export function seedCaseLaw(db: Database.Database, judgments = DEFAULT_JUDGMENTS): void {
  new Seeder(db, new Prng(`kvq-demo:${judgments}`), new Prng(`kvq-demo-citing:${judgments}`)).run(
    judgments,
  );
}

class Seeder {
  private readonly judgesByCourt = new Map<number, number[]>();
  private readonly judgeNames = new Map<number, string>();
  /**
   * Position matters: the name at index i has the counsel id i + 1, and judgment() works back from
   * name to id that way.
   */
  private counselNames: string[] = [];
  /**
   * Keyed by act key and section number with a space between, as in "COI 226".
   */
  private readonly sections = new Map<string, SectionRef>();
  /**
   * The last page used, by journal, year and volume, so that page numbers rise through a volume as
   * judgments are added.
   */
  private readonly pages = new Map<string, number>();
  /**
   * Lists run from oldest to newest because judgments are made in date order; citedCases depends
   * on that to favour recent ones.
   */
  private readonly earlierByTopic = new Map<string, Earlier[]>();
  /**
   * Showcase entries already used up, here and in the next set. They are held by object identity,
   * so that one entry serves one judgment at most.
   */
  private readonly numbered = new Set<(typeof SHOWCASE.caseNumbers)[number]>();
  private readonly opened = new Set<(typeof SHOWCASE.firstPages)[number]>();
  constructor(
    private readonly db: Database.Database,
    private readonly rng: Prng,
    /** Picks the forms of citations in the texts, apart from the rest of the sample data. */
    private readonly citingRng: Prng,
  ) {}

  /**
   * An arrow function held in a field keeps its "this" when handed over bare, as it is to
   * personName, companyName and fullPersonName.
   */
  private readonly pick = <T>(items: readonly T[]): T => this.rng.pick(items);

  /**
   * The order is required: judgments() looks up sections, judges and counsel that acts() and
   * people() have stored, with assertions in place of checks.
   */
  run(count: number): void {
    this.reference();
    this.acts();
    this.people();
    this.judgments(count);
    // Recorded last, so a run that throws part way does not write its count.
    const meta = this.db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
    meta.run('judgments', String(count));
  }

  private reference(): void {
    const journal = this.db.prepare('INSERT INTO journals (id, name, suptype) VALUES (?, ?, ?)');
    for (const j of JOURNALS) journal.run(j.id, j.name, j.suptype);
    const court = this.db.prepare(
      'INSERT INTO courts (id, name, short, bench_suffix, supreme) VALUES (?, ?, ?, ?, ?)',
    );
    // The flag is turned into 1 or 0 because better-sqlite3 refuses to bind a JavaScript boolean.
    for (const c of COURTS) court.run(c.id, c.name, c.short, c.benchSuffix, c.supreme ? 1 : 0);
  }

  private acts(): void {
    const act = this.db.prepare('INSERT INTO acts (name, year, title) VALUES (?, ?, ?)');
    const section = this.db.prepare(
      'INSERT INTO act_sections (act_id, number, label, heading, content) VALUES (?, ?, ?, ?, ?)',
    );
    // Remembers the row ids so that the separately written sections, added after this loop, can be
    // tied to their acts.
    const actIds = new Map<string, number>();
    for (const def of ACTS) {
      const actId = Number(act.run(def.name, def.year, actTitle(def)).lastInsertRowid);
      actIds.set(def.key, actId);
      for (const [number, heading] of def.sections) {
        const label = sectionLabel(def, number);
        const content = this.sectionText(def, label, heading);
        const id = Number(section.run(actId, number, label, heading, content).lastInsertRowid);
        // Takes the first paragraph only, up to its closing tag, and strips the markup. The
        // judgment text later quotes this under the section's number.
        const opening = htmlToText(content.slice(0, content.indexOf('</p>')));
        this.sections.set(`${def.key} ${number}`, { id, act: def, number, heading, opening });
      }
    }
    // These sections carry their own text instead of generated clauses. They enter the map under
    // the same form of key, so judgments find them in the same way. The act they name must be one
    // of ACTS, or the asserted lookup yields undefined.
    for (const written of WRITTEN_SECTIONS) {
      const def = ACTS.find((a) => a.key === written.act)!;
      const label = sectionLabel(def, written.number);
      const content = sectionHtml(label, written.heading, written.text);
      const id = Number(
        section.run(actIds.get(written.act), written.number, label, written.heading, content)
          .lastInsertRowid,
      );
      this.sections.set(`${written.act} ${written.number}`, {
        id,
        act: def,
        number: written.number,
        heading: written.heading,
        opening: htmlToText(content.slice(0, content.indexOf('</p>'))),
      });
    }
  }

  private sectionText(act: ActDef, label: string, heading: string): string {
    const clauses = sectionClauses(act, heading);
    // Keeps a leading run of at least two clauses: with five available, the first two, three, four
    // or all five. The first clause therefore stays, and it is the one quoted as the opening.
    return sectionHtml(label, heading, clauses.slice(0, this.rng.int(2, clauses.length)));
  }

  private people(): void {
    const judge = this.db.prepare('INSERT INTO judges (name, court_id) VALUES (?, ?)');
    // One set serves judges of all courts and counsel alike, so no drawn name comes up twice
    // anywhere.
    const seen = new Set<string>();
    const uniqueName = (make: () => string): string => {
      // Draws again until the name is new, so it ends only while the name lists can still produce
      // unused combinations. Repeated tries use up draws, which shifts the data that follows.
      for (;;) {
        const name = make();
        if (!seen.has(name)) {
          seen.add(name);
          return name;
        }
      }
    };
    for (const court of COURTS) {
      const ids: number[] = [];
      // The showcase judges of this court take its first places; beyond the end of this list the
      // lookup gives undefined and the drawn name is used.
      const named = SHOWCASE.judges.filter((j) => j.court === court.id).map((j) => j.name);
      for (let i = 0; i < (court.supreme ? 28 : 18); i++) {
        // A whole name takes the place of a drawn one, so that the rest is drawn as before.
        const drawn = uniqueName(() => personName(this.pick));
        const name = named[i] ?? drawn;
        const id = Number(judge.run(name, court.id).lastInsertRowid);
        this.judgeNames.set(id, name);
        ids.push(id);
      }
      this.judgesByCourt.set(court.id, ids);
    }
    const counsel = this.db.prepare('INSERT INTO counsel (id, name) VALUES (?, ?)');
    // The whole names take the last places.
    for (let i = 0; i < COUNSEL; i++) {
      const drawn = uniqueName(
        () => `${this.rng.chance(0.7) ? 'Mr.' : 'Ms.'} ${personName(this.pick)}`,
      );
      // With three showcase names the offset is 157, so places 157, 158 and 159 take them. Smaller
      // places give a negative index, which reads as undefined and leaves the drawn name.
      const name = SHOWCASE.counsel[i - (COUNSEL - SHOWCASE.counsel.length)] ?? drawn;
      this.counselNames.push(name);
      // The explicit id keeps the table in step with the position in counselNames.
      counsel.run(i + 1, name);
    }
  }

  private judgments(count: number): void {
    const skeletons: Skeleton[] = [];
    // Matched to COURTS by position. The weights add up to 100, so they read as percentages;
    // reordering the courts would hand these shares to different ones.
    const courtWeights = [25, 30, 15, 10, 10, 10];
    for (let i = 0; i < count; i++) {
      // The power bends the draw towards zero and so towards recent years. A draw of 0.5 becomes
      // about 0.406, times 30 years is 12.18, giving 2012, where an even spread would give 2009.
      // The result stays within 1995 to 2024 for draws from 0 up to but not including 1.
      const year = LAST_YEAR - Math.floor((LAST_YEAR - FIRST_YEAR + 1) * this.rng.next() ** 1.3);
      // Days past the end of January roll over into later months, so an offset of 31 is 1
      // February. Working in UTC keeps toISOString on the same day whatever the machine's time
      // zone.
      const day = new Date(Date.UTC(year, 0, 1 + this.rng.int(0, 364)));
      skeletons.push({
        date: day.toISOString().slice(0, 10),
        court: COURTS[this.weighted(courtWeights)]!,
        topic: this.pick(TOPICS),
      });
    }
    // ISO dates sort correctly as plain text, and the sort is stable, so judgments of the same day
    // stay in the order they were drawn.
    skeletons.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    const insert = new Inserts(this.db);
    // Ids follow the sorted order, so a higher id is never an earlier date, and a judgment can
    // only cite those with lower ids.
    skeletons.forEach((s, i) => this.judgment(FIRST_CASE_ID + i, s, insert));
  }

  /**
   * Returns an index with a chance in proportion to its weight. With 25, 30, 15 and so on, a roll
   * of 40 drops to 15 after the first weight and to -15 after the second, so index 1 is chosen.
   */
  private weighted(weights: readonly number[]): number {
    let roll = this.rng.next() * weights.reduce((a, b) => a + b, 0);
    for (let i = 0; i < weights.length; i++) {
      roll -= weights[i]!;
      if (roll < 0) return i;
    }
    // Covers a roll that rounding has left at or just above zero after the last weight.
    return weights.length - 1;
  }

  /**
   * Makes one judgment and all its rows. Draws are made even where their result may be replaced,
   * such as the bench size and the case number, so that a showcase value or a bench rule does not
   * disturb what is drawn afterwards.
   */
  private judgment(id: number, { date, court, topic }: Skeleton, insert: Inserts): void {
    const rng = this.rng;
    const year = Number(date.slice(0, 4));
    // Repeated entries act as weights: in the Supreme Court two judges come up three times in six
    // and five once in six; elsewhere a single judge comes up five times in nine.
    const drawn = court.supreme
      ? this.pick([2, 2, 2, 3, 3, 5])
      : this.pick([1, 1, 1, 1, 1, 2, 2, 2, 3]);
    const pool = this.judgesByCourt.get(court.id)!;
    const drawnJudges = rng.sample(pool, drawn);
    // Drawn as a plain fraction because the final bench size is not known yet; it is turned into a
    // seat once coram is settled.
    const authorDraw = rng.next();
    const kind = this.caseKind(court, topic, drawn);
    // The bench is the one that hears such a case in such a court; the judges drawn for it are
    // cut down, or joined by the next judges of the court, without drawing again.
    const coram = benchSize(court, kind.type, drawn);
    // If one judge was drawn but the bench needs two, the first judge of the court not already
    // drawn joins. If three were drawn and one sits, the first drawn stays.
    const judges = [...drawnJudges, ...pool.filter((j) => !drawnJudges.includes(j))].slice(
      0,
      coram,
    );
    // Gives a seat from 1 to coram: a fraction of 0.7 is seat 2 on a bench of two and seat 3 on a
    // bench of three.
    const authorSeat = 1 + Math.floor(authorDraw * coram);
    const bench = benchName(court, coram);
    const drawnNumber = rng.int(12, 2400);
    const filed = year - rng.int(0, 3);
    const number = this.showcaseNumber(kind.type, court, filed) ?? drawnNumber;
    const caseNumber = `${kind.type}${court.benchSuffix} No.${number} of ${filed}`;
    const petitioners = this.parties(topic, 'petitioner');
    const respondents = this.parties(topic, 'respondent');
    const title = `${petitioners[0]!.cite}${petitioners.length > 1 ? ' and others' : ''} v. ${respondents[0]!.cite}${respondents.length > 1 ? ' and others' : ''}`;
    // The same scene goes into both headnote and full text, so the names, sums and dates they
    // share agree.
    const scene: Scene = {
      pRole: kind.roles[0].toLowerCase(),
      rRole: kind.roles[1].toLowerCase(),
      town: this.pick(TOWNS),
      amount: `Rs.${rng.int(1, 48)},${String(rng.int(0, 99)).padStart(2, '0')},000/-`,
      date: this.storyDate(year, 6, 3),
      date2: this.storyDate(year, 2, 1),
      property: `S.No.${rng.int(12, 980)}/${rng.int(1, 12)}`,
      person: fullPersonName(this.pick),
    };
    // Takes one to three sections, or fewer if the topic lists fewer. Each pair a topic lists must
    // have been stored by acts(), since the lookup asserts that it is there.
    const sections = rng
      .sample(topic.sections, rng.int(1, Math.min(3, topic.sections.length)))
      .map(([act, number]) => this.sections.get(`${act} ${number}`)!)
      .map((section) =>
        // The Supreme Court's own writ jurisdiction is that of Article 32, not Article 226.
        kind.type === WRIT_PETITION_SC && section.act.key === 'COI' && section.number === '226'
          ? this.sections.get(`COI ${SUPREME_COURT_WRITS.number}`)!
          : section,
      );
    // Chosen before this judgment joins earlierByTopic further down, so it cannot cite itself.
    const cited = this.citedCases(topic, year);
    // One drawn disposal supplies both the closing words of the text and the outcome in the
    // headnote, which keeps the two from contradicting each other.
    const disposal = this.pick(DISPOSALS[kind.disposals]);
    const closing = disposal.text(kind.matter);
    const headnote = this.headnote(topic, scene, sections, disposal.outcome);
    const counsel = {
      petitioner: rng.sample(this.counselNames, rng.int(1, 2)),
      respondent: rng.sample(this.counselNames, rng.int(1, 2)),
    };
    const fulltext = this.fulltext({
      court,
      date,
      caseNumber,
      kind,
      judges: judges.map((j) => this.judgeNames.get(j)!),
      authorSeat,
      petitioners,
      respondents,
      counsel,
      scene,
      topic,
      sections,
      cited,
      closing,
      long: rng.chance(LONG_SHARE),
    });
    const headnoteText = htmlToText(headnote);

    // The judgment row goes in first, since the rows written after it refer to its id.
    insert.judgment.run(
      id,
      court.id,
      date,
      caseNumber,
      topic.category,
      topic.key,
      bench,
      coram,
      title,
      headnote,
      excerpt(headnoteText, 220),
      fulltext,
      closing,
    );
    judges.forEach((judgeId, i) =>
      insert.judge.run(id, i + 1, judgeId, i + 1 === authorSeat ? 1 : 0),
    );
    petitioners.forEach((p, i) => insert.party.run(id, 'petitioner', i + 1, p.name, kind.roles[0]));
    respondents.forEach((p, i) => insert.party.run(id, 'respondent', i + 1, p.name, kind.roles[1]));
    for (const side of ['petitioner', 'respondent'] as const) {
      // Turns a name back into its id by its position; this works because names in the list are
      // meant to be distinct, and indexOf would return the first of two equal ones.
      counsel[side].forEach((name, i) =>
        insert.counsel.run(id, side, i + 1, this.counselNames.indexOf(name) + 1),
      );
    }
    for (const s of sections) insert.section.run(id, s.id);
    // For an invented older decision the id is null, so the row holds only a title and a citation
    // and links to no judgment.
    cited.forEach((c, i) => insert.cited.run(id, i + 1, c.id, c.title, c.citation));
    const citations = this.citations(court, topic, date);
    // The first citation is marked as the primary one, and the same one is kept below for later
    // judgments.
    citations.forEach(({ journal, volume, page }, i) =>
      insert.citation.run(
        id,
        journal.id,
        year,
        volume,
        page,
        journal.cite(year, volume, page, court.short),
        i === 0 ? 1 : 0,
      ),
    );
    // The rowid is the judgment id, which is how a text match leads back to its judgment. Both
    // indexes get plain text, so markup is not searchable.
    insert.headnoteFts.run(id, headnoteText);
    insert.fulltextFts.run(id, htmlToText(fulltext));

    // There is at least one citation, since citations() picks at least one journal or returns the
    // single unreported entry.
    const primary = citations[0]!;
    const earlier = this.earlierByTopic.get(topic.key) ?? [];
    earlier.push({
      id,
      title,
      citation: primary.journal.cite(year, primary.volume, primary.page, court.short),
      reports: citations.map((c) => ({ ...c, year, court: court.short })),
    });
    // Needed for the first judgment of a topic, when the list above was newly made; afterwards it
    // stores the same list again.
    this.earlierByTopic.set(topic.key, earlier);
  }

  /** The number of an example case that a judgment of this type, bench and year takes first. */
  private showcaseNumber(type: string, court: Court, filed: number): number | undefined {
    // Matches on type, court and filing year, passing over entries already handed out. When none
    // is left the caller falls back to its drawn number.
    const wanted = SHOWCASE.caseNumbers.find(
      (c) => c.type === type && c.court === court.id && c.filed === filed && !this.numbered.has(c),
    );
    if (!wanted) return undefined;
    this.numbered.add(wanted);
    return wanted.number;
  }

  /**
   * The larger distance comes before the smaller. For a 2010 judgment, 6 and 3 give 2004 to 2007
   * while 2 and 1 give 2008 or 2009, so the scene's first date precedes its second and both
   * precede the year of judgment.
   */
  private storyDate(year: number, yearsBack: number, minBack: number): string {
    const y = year - this.rng.int(minBack, yearsBack);
    // Stopping at 28 keeps the day valid in February too.
    const d = String(this.rng.int(1, 28)).padStart(2, '0');
    const m = String(this.rng.int(1, 12)).padStart(2, '0');
    return `${d}.${m}.${y}`;
  }

  /**
   * The coram received is the number first drawn, not the final bench. It helps choose the type,
   * and benchSize then fixes the bench from that type.
   */
  private caseKind(court: Court, topic: Topic, coram: number): CaseKind {
    const appeal = ['Appellant', 'Respondent'] as const;
    const petition = ['Petitioner', 'Respondent'] as const;
    // Bail and quashing are tested before the category because they have outcomes of their own.
    const disposals =
      topic.key === 'bail' || topic.key === 'quashing'
        ? topic.key
        : topic.category === 'criminal'
          ? 'criminal'
          : topic.category === 'writ'
            ? 'writ'
            : 'civil';
    const kind = (type: string, roles: readonly [string, string], against: string): CaseKind => ({
      type,
      matter: MATTERS[type]!,
      roles,
      against,
      disposals,
    });
    if (court.supreme) {
      if (topic.key === 'bail') {
        return kind('Criminal Appeal', appeal, 'the order of the High Court refusing bail');
      }
      // The topic is tested first, so the draw is made only for writ topics; swapping the two
      // conditions would shift the data of other Supreme Court cases.
      if (topic.category === 'writ' && this.rng.chance(0.3)) {
        return kind(WRIT_PETITION_SC, petition, 'the action of the respondents');
      }
      const type = topic.category === 'criminal' ? 'Criminal Appeal' : 'Civil Appeal';
      return kind(type, appeal, 'the judgment and order of the High Court');
    }
    if (topic.key === 'bail') {
      return kind('Crl.O.P.', petition, 'the refusal of bail by the learned Sessions Judge');
    }
    if (topic.key === 'quashing') {
      return kind(
        'Crl.O.P.',
        petition,
        'the proceedings pending on the file of the Judicial Magistrate',
      );
    }
    // These topics have a set type whatever number of judges was drawn. The Supreme Court has
    // returned by now, so they apply to the other courts only.
    const special: Record<string, string> = {
      'motor-accident': 'C.M.A.',
      arbitration: 'O.S.A.',
      injunction: 'C.R.P. (PD)',
      eviction: 'C.R.P. (NPD)',
      'additional-evidence': 'S.A.',
      'res-judicata': 'S.A.',
    };
    const type =
      special[topic.key] ??
      (topic.category === 'criminal'
        ? this.pick(['Crl.A.', 'Crl.A.', 'Crl.R.C.'])
        : topic.category === 'writ'
          ? coram > 1
            ? 'W.A.'
            : 'W.P.'
          : coram > 1
            ? 'A.S.'
            : this.pick(['S.A.', 'A.S.', 'C.R.P. (PD)']));
    // Original petitions have returned above, so the petition forms left to recognise are
    // revisions and writ petitions; all the rest are appeals.
    const roles = /^(Crl\.R\.C|C\.R\.P|W\.P)/.test(type) ? petition : appeal;
    if (type === 'W.P.') return kind(type, roles, 'the impugned order of the respondents');
    if (type === 'W.A.') return kind(type, roles, 'the order of the learned single judge');
    if (topic.category === 'criminal') {
      return kind(type, roles, 'the judgment of the learned Sessions Judge');
    }
    return kind(type, roles, 'the judgment and decree of the court below');
  }

  /**
   * Returns at least one party for either side. The first one gives the case its title, through
   * cite, while name is what appears in the parties table and the heading.
   */
  private parties(topic: Topic, side: 'petitioner' | 'respondent'): Party[] {
    const rng = this.rng;
    const person = (): Party => {
      const name = personName(this.pick);
      return { name, cite: name };
    };
    const company = (): Party => {
      const name = companyName(this.pick);
      return { name, cite: name.replace(/^M\/s\. /, '') };
    };
    const state = (): Party => {
      const where = this.pick(STATES);
      return {
        name: `State of ${where}, rep. by its Secretary, ${this.pick(DEPARTMENTS)}`,
        cite: `State of ${where}`,
      };
    };
    const police = (): Party => ({
      name: `The State, rep. by the Inspector of Police, ${this.pick(TOWNS)} Police Station`,
      cite: 'State',
    });
    const named = (name: string): Party => ({ name, cite: name.replace(/^The /, '') });
    // Calls the maker once per place, so each party is drawn separately rather than repeated.
    const several = (make: () => Party, max: number): Party[] =>
      Array.from({ length: rng.int(1, max) }, make);

    if (topic.category === 'criminal') {
      if (side === 'petitioner') return several(person, 3);
      if (topic.key === 'cheque') return [person()];
      // In a quashing matter a private person stands beside the police, so the title gains "and
      // others".
      return topic.key === 'quashing' ? [police(), person()] : [police()];
    }
    if (topic.category === 'writ') {
      if (side === 'petitioner') {
        return topic.key === 'tender' || topic.key === 'industrial'
          ? [rng.chance(0.5) ? company() : person()]
          : several(person, 2);
      }
      if (topic.key === 'industrial') return [company()];
      return rng.chance(0.6)
        ? [state(), named(`The District Collector, ${this.pick(TOWNS)} District`)]
        : [named(this.pick(PUBLIC_BODIES))];
    }
    if (topic.key === 'motor-accident') {
      return side === 'petitioner' ? several(person, 3) : [named(this.pick(INSURERS)), person()];
    }
    if (topic.key === 'land-acquisition' && side === 'respondent') {
      return [named(`The Special Tahsildar (Land Acquisition), ${this.pick(TOWNS)}`)];
    }
    return rng.chance(0.2) ? [company()] : several(person, 2);
  }

  private citedCases(
    topic: Topic,
    year: number,
  ): Array<Earlier | (Omit<Earlier, 'id'> & { id: null })> {
    const rng = this.rng;
    const earlier = this.earlierByTopic.get(topic.key) ?? [];
    const cited: Array<Earlier | (Omit<Earlier, 'id'> & { id: null })> = [];
    // An upper limit rather than a promise: a stored judgment drawn a second time is dropped and
    // not replaced, so the list can come out shorter.
    const wanted = rng.int(0, 5);
    const taken = new Set<number>();
    for (let i = 0; i < wanted; i++) {
      // With no earlier judgment on the topic the chance is not drawn at all and the invented
      // branch is taken.
      if (earlier.length > 0 && rng.chance(0.75)) {
        // Prefer recent decisions, as courts do.
        const index = earlier.length - 1 - Math.floor(earlier.length * rng.next() ** 2);
        // Squaring the draw leans towards the end of the list, where the newest are. Among 100
        // earlier judgments a draw of 0.5 steps back 25 from the last and lands on index 74.
        const e = earlier[index]!;
        if (!taken.has(e.id)) {
          taken.add(e.id);
          cited.push(e);
        }
      } else {
        // The years run from 1960 to 1994, before any generated judgment, so an invented citation
        // cannot be mistaken for a stored one.
        const oldYear = rng.int(1960, Math.min(FIRST_YEAR - 1, year - 1));
        cited.push({
          id: null,
          title: `${personName(this.pick)} v. ${rng.chance(0.5) ? personName(this.pick) : `State of ${this.pick(STATES)}`}`,
          citation: `${oldYear} ${rng.int(1, 4)} ${this.pick(['KVQ', 'RZB', 'JPX'])} ${rng.int(1, 900)}`,
        });
      }
    }
    return cited;
  }

  private citations(
    court: Court,
    topic: Topic,
    date: string,
  ): Array<{ journal: Journal; volume: number; page: number }> {
    const rng = this.rng;
    const year = Number(date.slice(0, 4));
    // One volume per quarter: August gives floor(7 / 3) + 1, which is volume 3.
    const volume = Math.floor((Number(date.slice(5, 7)) - 1) / 3) + 1;
    const byName = (name: string) => JOURNALS.find((j) => j.name === name)!;
    let journals: Journal[];
    if (rng.chance(UNREPORTED_SHARE)) {
      journals = [byName('Un Reported')];
    } else {
      const own = { civil: 'DHM Civil', criminal: 'DHM Criminal', writ: 'WOPSE' }[topic.category];
      const eligible = court.supreme
        ? ['KVQ', 'RZB', 'JPX', own]
        : court.short === 'Mad'
          ? ['KVQ', 'JPX', own, 'RZB']
          : ['RZB', 'JPX', own];
      const chosen = rng.sample(eligible, rng.chance(0.4) ? rng.int(2, 3) : 1);
      journals = chosen.map(byName);
    }
    // Drawn as any other, so that the rest comes out as before, then reported where asked.
    const unreported = byName('Un Reported');
    const opensUnreported = this.opensVolume(unreported.name, court.short, year, volume);
    const reports = journals.map((journal) => {
      const key = `${journal.id}/${year}/${volume}`;
      // Pages move on by 1 to 40 from the last report in the volume: after page 17, a draw of 9
      // gives page 26.
      const page = (this.pages.get(key) ?? 0) + rng.int(1, 40);
      this.pages.set(key, page);
      // When the unreported entry replaces these reports, the first test stops a showcase first
      // page from being used up on a report that is thrown away. The drawn page stays in the map
      // even where page 1 is returned.
      const first = !opensUnreported && this.opensVolume(journal.name, null, year, volume);
      return { journal, volume, page: first ? 1 : page };
    });
    return opensUnreported ? [{ journal: unreported, volume, page: 1 }] : reports;
  }

  /**
   * Whether this report opens a volume that an example cites by its first page: the first report
   * of the volume, or for a court's unreported judgments the court's first judgment of the volume
   * (they are numbered apart by court, as their citations name it).
   */
  private opensVolume(
    journal: string,
    court: string | null,
    year: number,
    volume: number,
  ): boolean {
    const opening = SHOWCASE.firstPages.find(
      (f) => f.journal === journal && f.court === court && f.year === year && f.volume === volume,
    );
    // Answers true once per example and marks it as taken, so asking is not free of effect: call
    // it only for a report that will be kept if it says yes.
    if (!opening || this.opened.has(opening)) return false;
    this.opened.add(opening);
    return true;
  }

  /**
   * Builds the first paragraph from statutes, catchwords, issue and holding, an optional second
   * holding, and last the facts with the outcome. Texts are escaped piece by piece because the
   * tags around them must stay as markup.
   */
  private headnote(topic: Topic, s: Scene, sections: SectionRef[], outcome: string): string {
    const rng = this.rng;
    const statutes = sections
      .map((x) => `${actTitle(x.act)}, ${sectionLabel(x.act, x.number)}`)
      .join('; ');
    const catchwords = rng.sample(topic.catchwords, rng.int(2, topic.catchwords.length));
    const issue = this.pick(topic.issues)(s);
    const held = rng.sample(topic.holdings, rng.int(1, 2)).map((h) => h(s));
    const first =
      `<b>${escapeHtml(statutes)}</b> — ${escapeHtml(catchwords.join(' — '))} — ` +
      `${escapeHtml(capitalise(issue))} — <b>Held:</b> ${escapeHtml(held[0]!)}`;
    const paragraphs = [first];
    if (held[1]) paragraphs.push(escapeHtml(held[1]));
    paragraphs.push(escapeHtml(`${this.pick(topic.facts)(s)} ${outcome}`));
    return paragraphs.map((p) => `<p align="justify">${p}</p>`).join('\n');
  }

  private fulltext(j: {
    court: Court;
    date: string;
    caseNumber: string;
    kind: CaseKind;
    judges: string[];
    authorSeat: number;
    petitioners: Party[];
    respondents: Party[];
    counsel: { petitioner: string[]; respondent: string[] };
    scene: Scene;
    topic: Topic;
    sections: SectionRef[];
    cited: Array<{ title: string; citation: string; reports?: readonly Report[] }>;
    closing: string;
    long: boolean;
  }): string {
    const rng = this.rng;
    const s = j.scene;
    const e = escapeHtml;
    const [d, m, y] = [j.date.slice(8, 10), j.date.slice(5, 7), j.date.slice(0, 4)];
    const out: string[] = [];
    const centre = (html: string) => out.push(`<p align="center">${html}</p>`);
    const para = (html: string) => out.push(`<p align="justify">${html}</p>`);
    let number = 0;
    // Escapes the sentences itself and raises the paragraph number, so callers pass plain text.
    // para and centre take finished HTML, and their callers do the escaping.
    const numbered = (sentences: string[]) => para(`${++number}. ${e(sentences.join(' '))}`);
    const some = (lines: readonly ((s: Scene) => string)[], min: number, max: number) =>
      rng.sample(lines, rng.int(min, max)).map((l) => l(s));

    centre(`<b>IN THE ${e(j.court.name.toUpperCase())}</b>`);
    centre(`DATED: ${d}.${m}.${y}`);
    centre(
      `CORAM:<br>${j.judges.map((n) => `THE HONOURABLE ${j.court.supreme ? 'JUSTICE' : 'MR. JUSTICE'} ${e(n.toUpperCase())}`).join('<br>')}`,
    );
    centre(`<b>${e(j.caseNumber)}</b>`);
    const partyBlock = (parties: Party[], role: string) =>
      parties.map((p, i) => `${parties.length > 1 ? `${i + 1}. ` : ''}${e(p.name)}`).join('<br>') +
      ` ... ${e(role)}${parties.length > 1 ? 's' : ''}`;
    para(
      `${partyBlock(j.petitioners, j.kind.roles[0])}<br><br>Vs.<br><br>${partyBlock(j.respondents, j.kind.roles[1])}`,
    );
    para(`${e(capitalise(j.kind.matter))} filed against ${e(j.kind.against)}.`);
    const counselFor = (role: string, parties: Party[], names: string[]) =>
      `For ${e(role)}${parties.length > 1 ? 's' : ''} : ${e(names.join(', '))}`;
    para(
      `${counselFor(j.kind.roles[0], j.petitioners, j.counsel.petitioner)}<br>${counselFor(j.kind.roles[1], j.respondents, j.counsel.respondent)}`,
    );
    // "Crl.O.P." and "W.P." give an order. "Writ Petition (Civil)" matches neither test, so it is
    // headed as a judgment.
    const order = j.kind.type.includes('O.P.') || j.kind.type.startsWith('W.P');
    centre(`<b>${order ? 'ORDER' : 'JUDGMENT'}</b>`);
    // Only a bench of several names who wrote for it; the seat counts from 1, hence the step back
    // by one.
    if (j.judges.length > 1) {
      const author = e(j.judges[j.authorSeat - 1]!.toUpperCase());
      para(
        `(${order ? 'Order of the Court was made' : 'Judgment of the Court was delivered'} by ${author}, J.)`,
      );
    }

    const facts = j.topic.facts.map((f) => f(s));
    numbered([`This ${j.kind.matter} is directed against ${j.kind.against}.`, facts[0]!]);
    for (const fact of facts.slice(1)) numbered([fact, ...some(REASONING, 0, 1)]);
    const pleas = some(j.topic.pleas, 1, 2);
    numbered([
      `Learned counsel for the ${s.pRole} contended that ${pleas[0]}.`,
      ...(pleas[1] ? [`It was further submitted that ${pleas[1]}.`] : []),
    ]);
    numbered([
      `Per contra, learned counsel for the ${s.rRole} submitted that ${this.pick(j.topic.answers)(s)}.`,
    ]);
    numbered([
      this.pick(HEARD)(s),
      `The point for consideration is ${this.pick(j.topic.issues)(s)}.`,
    ]);

    for (const section of j.sections) {
      numbered([
        `It is necessary to notice ${sectionLabel(section.act, section.number)} of the ${actTitle(section.act)}, which deals with ${section.heading.charAt(0).toLowerCase()}${section.heading.slice(1)}.`,
      ]);
      para(`<i>"${e(section.opening)}"</i>`);
    }

    const rounds = j.long ? rng.int(12, 30) : rng.int(2, 4);
    // Makes a new list, so taking items off it below leaves j.cited whole for judgment(), which
    // stores those rows after the text is built.
    const cited = j.cited.map((c) => ({ title: c.title, citation: this.citedText(c) }));
    for (let i = 0; i < rounds; i++) {
      const holding = this.pick(j.topic.holdings)(s);
      // Cited cases are used up one per round. With five cited and three rounds, three are quoted
      // with a holding and the other two go into the closing list of cases relied on.
      const c = cited.shift();
      if (c) {
        numbered([`In ${c.title}, ${c.citation}, it was held as follows:`]);
        para(`<i>"${e(holding)}"</i>`);
      } else {
        numbered([holding, ...some(REASONING, 1, 2)]);
      }
      if (j.topic.category === 'criminal' || j.long) numbered(some(WITNESS, 1, 2));
      if (j.long) numbered(some(REASONING, 2, 4));
    }
    for (const c of cited)
      numbered([`The learned counsel also relied on ${c.title}, ${c.citation}.`]);

    const principle = this.pick(j.topic.holdings)(s);
    numbered([
      `Applying the above principles to the facts of the present case, we bear in mind that ${principle.charAt(0).toLowerCase()}${principle.slice(1)}`,
      this.pick(REASONING)(s),
    ]);
    // The disposal comes last, in the same words as the disposal column.
    numbered([j.closing]);
    return out.join('\n');
  }
  /** A cited judgment of the sample data is cited by any of its reports, in any usual form. */
  private citedText(cited: { citation: string; reports?: readonly Report[] }): string {
    // Invented decisions have no list of reports, so they keep their one form and use no draw from
    // the citing generator.
    if (!cited.reports) return cited.citation;
    const report = this.citingRng.pick(cited.reports);
    return citedAs(report, this.citingRng.next());
  }
}

/**
 * Holds the statements prepared once and reused for all judgments. Values are bound by position,
 * so a change to a column list here must be matched in the run calls of judgment().
 */
class Inserts {
  readonly judgment;
  readonly judge;
  readonly party;
  readonly counsel;
  readonly section;
  readonly cited;
  readonly citation;
  readonly headnoteFts;
  readonly fulltextFts;

  constructor(db: Database.Database) {
    this.judgment = db.prepare(
      `INSERT INTO judgments (id, court_id, decided_on, case_number, category, topic, bench, coram,
         title, headnote, excerpt, fulltext, disposal)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.judge = db.prepare(
      'INSERT INTO judgment_judges (judgment_id, seat, judge_id, author) VALUES (?, ?, ?, ?)',
    );
    this.party = db.prepare(
      'INSERT INTO parties (judgment_id, side, seat, name, role) VALUES (?, ?, ?, ?, ?)',
    );
    this.counsel = db.prepare(
      'INSERT INTO judgment_counsel (judgment_id, side, seat, counsel_id) VALUES (?, ?, ?, ?)',
    );
    this.section = db.prepare(
      'INSERT INTO judgment_sections (judgment_id, section_id) VALUES (?, ?)',
    );
    this.cited = db.prepare(
      'INSERT INTO cited_cases (judgment_id, seat, cited_id, title, citation) VALUES (?, ?, ?, ?, ?)',
    );
    this.citation = db.prepare(
      `INSERT INTO citations (judgment_id, journal_id, year, volume, page, text, is_primary)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.headnoteFts = db.prepare('INSERT INTO headnote_fts (rowid, body) VALUES (?, ?)');
    this.fulltextFts = db.prepare('INSERT INTO fulltext_fts (rowid, body) VALUES (?, ?)');
  }
}

/**
 * Spelled as in the MATTERS key, which must stay the same. Methods above can use it although it
 * stands below them, because they run only after the module has loaded.
 */
const WRIT_PETITION_SC = 'Writ Petition (Civil)';

/** Kinds of case that a single judge of a High Court hears. */
const SINGLE_JUDGE = /^(W\.P\.|Crl\.O\.P\.|Crl\.R\.C\.|C\.R\.P\.|S\.A\.|C\.M\.A\.)/;
/** Kinds of case that a Division Bench of a High Court hears. */
const DIVISION_BENCH = /^(W\.A\.|O\.S\.A\.)/;

/**
 * How many judges hear a case of this kind: in a High Court a single judge hears writ
 * petitions, revisions, second appeals and bail and quashing petitions, a Division Bench writ
 * appeals and original side appeals, and either of them first appeals; a Full Bench sits only
 * on a reference. In the Supreme Court two or three judges hear appeals, and a Constitution
 * Bench of five sits on a writ petition that raises a question of the Constitution.
 */
function benchSize(court: Court, type: string, drawn: number): number {
  if (court.supreme) return type === WRIT_PETITION_SC ? drawn : Math.min(drawn, 3);
  // The patterns are anchored at the start, so "O.S.A." is not taken for "S.A." and goes on to the
  // Division Bench test.
  if (SINGLE_JUDGE.test(type)) return 1;
  if (DIVISION_BENCH.test(type)) return 2;
  // First appeals and criminal appeals reach this line: one drawn judge stays one, and two or
  // three become two.
  return Math.min(drawn, 2);
}

function benchName(court: Court, coram: number): string {
  if (court.supreme) {
    // Supreme Court benches here have two, three or five judges, so what is neither two nor three
    // is the bench of five.
    return coram === 2
      ? 'Two-Judge Bench'
      : coram === 3
        ? 'Three-Judge Bench'
        : 'Constitution Bench';
  }
  return coram === 1 ? 'Single Judge' : coram === 2 ? 'Division Bench' : 'Full Bench';
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
