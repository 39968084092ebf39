/*
 * Builds the statute library in SQLite from fixed word lists and one seeded generator. The acts
 * already in the table are classified and completed first, then central and state acts are added
 * with newly drawn sections, and last the search tables are filled from what the other tables
 * hold. That order matters: the first step reads every act present, so an act added before it
 * would get a second kind row, and a row written after the last step would be absent from the
 * search tables. All draws share the generator, so one draw more or fewer shifts those that
 * follow.
 */
import type Database from 'better-sqlite3';
import { htmlToText, sectionHtml } from '../shared/html';
import { ACTS, sectionLabel } from '../sample/lexicon-acts';
import { CENTRAL_ACTS, SECTION_HEADINGS, STATE_FORMED, STATE_SUBJECTS } from './lexicon';
import { STATES } from '../sample/lexicon';
import { Prng } from '../shared/prng';
import { BODY_CLAUSES, type ActVoice } from './section-texts';

interface LibraryAct {
  id: number;
  name: string;
  title: string;
  /** The state that enacted it, or null for a central act. */
  state: string | null;
}

interface NewSection {
  number: string;
  label: string;
  heading: string;
}

/** The newest year of the sample state acts. */
const LAST_STATE_ACT_YEAR = 2023;

/**
 * These four headings are stored with the sections and also select the fixed wording in `clauses`;
 * a heading that matches none of them is looked up in `BODY_CLAUSES`.
 */
const SHORT_TITLE = 'Short title, extent and commencement';
const DEFINITIONS = 'Definitions';
const RULES = 'Power to make rules';
const REPEAL = 'Repeal and savings';

/** The two articles added to the Constitution beside those the judgments deal with. */
const CONSTITUTION_ARTICLES: ReadonlyArray<readonly [string, string, string]> = [
  [
    '1',
    'Name and territory of the Union',
    '(1) India, that is Bharat, shall be a Union of States. (2) The States and the territories thereof shall be as specified in the First Schedule.',
  ],
  [
    '12',
    'Definition',
    'In this Part, unless the context otherwise requires, “the State” includes the Government and Parliament of India and the Government and the Legislature of each of the States and all local or other authorities within the territory of India or under the control of the Government of India.',
  ],
];

/**
 * Fills the statute library: marks the acts of the main seed as central or state acts, gives
 * them their opening sections, adds a few hundred further acts with their sections, and indexes
 * act titles and section texts for searching. Acts and sections already present keep their ids,
 * since judgments refer to them. Uses its own generator, so the rest of the sample data does not
 * change with it.
 */
export function seedStatutes(db: Database.Database): void {
  new StatuteSeeder(db, new Prng('kvq-statutes')).run();
}

class StatuteSeeder {
  private readonly insertAct;
  private readonly insertKind;
  private readonly insertSection;

  constructor(
    private readonly db: Database.Database,
    private readonly rng: Prng,
  ) {
    // better-sqlite3 compiles a statement when it is prepared, so the three tables must exist
    // before the seeder is constructed.
    this.insertAct = db.prepare('INSERT INTO acts (name, year, title) VALUES (?, ?, ?)');
    this.insertKind = db.prepare(
      'INSERT INTO statute_acts (act_id, central, act_number, act_year) VALUES (?, ?, ?, ?)',
    );
    this.insertSection = db.prepare(
      'INSERT INTO act_sections (act_id, number, label, heading, content) VALUES (?, ?, ?, ?, ?)',
    );
  }

  run(): void {
    this.completeSeededActs();
    for (const [subject, year, actNumber] of CENTRAL_ACTS) {
      this.addAct(`${subject} Act`, year, null, actNumber);
    }
    for (const state of STATES) {
      const subjects = this.rng.sample(STATE_SUBJECTS, this.rng.int(40, 48));
      // Act numbers are unique within one state and year only, so the set starts afresh for each
      // state: 12 of 1999 may occur in two states.
      const taken = new Set<string>();
      for (const subject of subjects) {
        const year = this.rng.int(STATE_FORMED[state]!, LAST_STATE_ACT_YEAR);
        let number: number;
        // Draws again until the pair is free. It ends because a state gets at most 48 acts, fewer
        // than the numbers there are to draw from even if all fell in one year.
        do number = this.rng.int(1, 60);
        while (taken.has(`${year}/${number}`));
        taken.add(`${year}/${number}`);
        this.addAct(`${state} ${subject} Act`, year, state, [number, year]);
      }
    }
    this.index();
  }

  /** The acts that judgments deal with: their kind, and the opening sections they lack. */
  private completeSeededActs(): void {
    const seeded = this.db
      .prepare('SELECT id, name, title, year FROM acts ORDER BY id')
      .all() as Array<LibraryAct & { year: number }>;
    const existing = this.db.prepare('SELECT 1 FROM act_sections WHERE act_id = ? AND number = ?');
    for (const row of seeded) {
      // The space after the state's name makes the match end at a whole word; a name that begins
      // with no listed state counts as central.
      const act = { ...row, state: STATES.find((s) => row.name.startsWith(`${s} `)) ?? null };
      const def = ACTS.find((a) => a.name === act.name);
      const [number, numberYear] = def?.actNumber ?? [null, null];
      this.insertKind.run(act.id, act.state ? 0 : 1, number, numberYear);
      if (def?.unit === 'Article') {
        for (const [number, heading, text] of CONSTITUTION_ARTICLES) {
          if (existing.get(act.id, number)) continue;
          const label = sectionLabel(def, number);
          this.insertSection.run(
            act.id,
            number,
            label,
            heading,
            sectionHtml(label, heading, [text]),
          );
        }
        // Articles stand in place of the opening sections. Without this, article 1 would keep out
        // Section 1, since only numbers are compared, but a Section 2 could still be added to the
        // Constitution.
        continue;
      }
      const opening: NewSection[] = [
        { number: '1', label: 'Section 1', heading: SHORT_TITLE },
        { number: '2', label: 'Section 2', heading: DEFINITIONS },
      ];
      for (const section of opening) {
        // A section already present is left alone, id and text. The two opening headings have
        // fixed wording, so completing these acts takes no draw from the generator.
        if (!existing.get(act.id, section.number)) this.addSection(act, section);
      }
    }
  }

  private addAct(
    name: string,
    year: number,
    state: string | null,
    [number, numberYear]: readonly [number, number],
  ): void {
    const title = `${name}, ${year}`;
    const id = Number(this.insertAct.run(name, year, title).lastInsertRowid);
    this.insertKind.run(id, state ? 0 : 1, number, numberYear);
    const act: LibraryAct = { id, name, title, state };
    for (const section of this.sectionsOf()) this.addSection(act, section);
  }

  /** Numbered from 1: short title, definitions, the body (a few inserted "A" sections), rules, repeal. */
  private sectionsOf(): NewSection[] {
    const body = this.rng.sample(SECTION_HEADINGS, this.rng.int(4, 20));
    const sections: NewSection[] = [];
    let number = 0;
    // With a suffix the counter stands still, so the section shares the number before it: 7, 7A,
    // 8.
    const add = (heading: string, suffix = '') => {
      if (!suffix) number += 1;
      const text = `${number}${suffix}`;
      sections.push({ number: text, label: `Section ${text}`, heading });
    };
    add(SHORT_TITLE);
    add(DEFINITIONS);
    for (const heading of body) {
      // Needs four sections before it, so 4A is the earliest insertion, and never follows another
      // inserted one, which would yield 4A twice. The chance is drawn only when both conditions
      // hold.
      const inserted = sections.length > 3 && !sections.at(-1)!.number.endsWith('A');
      if (inserted && this.rng.chance(0.08)) add(heading, 'A');
      else add(heading);
    }
    add(RULES);
    add(REPEAL);
    return sections;
  }

  private addSection(act: LibraryAct, section: NewSection): void {
    const content = sectionHtml(section.label, section.heading, this.clauses(act, section.heading));
    this.insertSection.run(act.id, section.number, section.label, section.heading, content);
  }

  private clauses(act: LibraryAct, heading: string): string[] {
    const unit = /\bCode\b/.test(act.name) ? 'Code' : 'Act';
    const government = act.state ? 'State Government' : 'Central Government';
    const legislature = act.state ? 'the State Legislature' : 'each House of Parliament';
    const extent = act.state ? `the whole of the State of ${act.state}` : 'the whole of India';
    const subject = subjectOf(act);
    switch (heading) {
      case SHORT_TITLE:
        return [
          `This ${unit} may be called the ${act.title}.`,
          `It extends to ${extent}.`,
          `It shall come into force on such date as the ${government} may, by notification, appoint.`,
        ];
      case DEFINITIONS:
        return [
          `In this ${unit}, unless the context otherwise requires,—<br>(a) “appropriate Government” means the ${government};<br>(b) “notification” means a notification published in the Official Gazette;<br>(c) “prescribed” means prescribed by rules made under this ${unit};<br>(d) words and expressions used but not defined in this ${unit} shall have the meanings assigned to them in the law relating to ${subject}.`,
        ];
      case RULES:
        return [
          `The ${government} may, by notification, make rules for carrying out the provisions of this ${unit}.`,
          `Every rule made under this ${unit} shall be laid, as soon as may be after it is made, before ${legislature}.`,
        ];
      case REPEAL:
        return [
          `The enactments in force relating to ${subject} immediately before the commencement of this ${unit} are hereby repealed.`,
          `Notwithstanding such repeal, anything done or any action taken under the enactments so repealed shall be deemed to have been done or taken under the corresponding provisions of this ${unit}.`,
        ];
    }
    const voice: ActVoice = {
      unit,
      government,
      legislature,
      extent,
      subject,
      pick: (items) => this.rng.pick(items),
    };
    // Every heading in `SECTION_HEADINGS` must have an entry here, or the call throws. Any `pick`
    // made while the clauses are built is drawn before their count is.
    const clauses = BODY_CLAUSES[heading]!(voice);
    // Keeps the leading clauses, so the first one stays: with five, between two and five remain;
    // with one, the minimum drops to one.
    return clauses.slice(0, this.rng.int(Math.min(2, clauses.length), clauses.length));
  }

  private index(): void {
    // The row id is the act's own id, which leads from a match back to the act; sections are
    // indexed the same way.
    const titles = this.db.prepare('INSERT INTO act_title_fts (rowid, body) VALUES (?, ?)');
    for (const act of this.db.prepare('SELECT id, title FROM acts').all() as LibraryAct[]) {
      titles.run(act.id, act.title);
    }
    const texts = this.db.prepare('INSERT INTO act_section_fts (rowid, body) VALUES (?, ?)');
    const sections = this.db
      .prepare('SELECT id, label, heading, content FROM act_sections')
      .all() as Array<{ id: number; label: string; heading: string; content: string }>;
    // Markup is removed first, so that tag names do not become searchable words.
    for (const s of sections) texts.run(s.id, `${s.label} ${s.heading} ${htmlToText(s.content)}`);
  }
}

/** What an act is about: "Payment of Gratuity" for the Payment of Gratuity Act. */
function subjectOf(act: LibraryAct): string {
  // The order matters: a bracketed part ends the name only once Act is gone. Tamil Nadu Buildings
  // (Lease and Rent Control) Act becomes Buildings (Lease and Rent Control) Act, then Buildings
  // (Lease and Rent Control), then Buildings.
  return act.name
    .replace(act.state ? `${act.state} ` : '', '')
    .replace(/ (Act|Code)$/, '')
    .replace(/ \(.*\)$/, '');
}
