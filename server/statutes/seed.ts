import type Database from 'better-sqlite3';
import { escapeHtml, htmlToText } from '../shared/html';
import { ACTS, sectionLabel } from '../caselaw/lexicon-acts';
import { CENTRAL_SUBJECTS, SECTION_HEADINGS, STATE_SUBJECTS } from './lexicon';
import { STATES } from '../caselaw/lexicon';
import { Prng } from '../shared/prng';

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
    this.insertAct = db.prepare('INSERT INTO acts (name, year, title) VALUES (?, ?, ?)');
    this.insertKind = db.prepare(
      'INSERT INTO statute_acts (act_id, central, act_number) VALUES (?, ?, ?)',
    );
    this.insertSection = db.prepare(
      'INSERT INTO act_sections (act_id, number, label, heading, content) VALUES (?, ?, ?, ?, ?)',
    );
  }

  run(): void {
    this.completeSeededActs();
    for (const subject of CENTRAL_SUBJECTS) {
      this.addAct(`${subject} Act`, this.rng.int(1870, 2023), null);
    }
    for (const state of STATES) {
      const subjects = this.rng.sample(STATE_SUBJECTS, this.rng.int(40, 48));
      for (const subject of subjects) {
        this.addAct(`${state} ${subject} Act`, this.rng.int(1920, 2023), state);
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
      const act = { ...row, state: STATES.find((s) => row.name.startsWith(`${s} `)) ?? null };
      this.insertKind.run(act.id, act.state ? 0 : 1, this.rng.int(1, 70));
      const def = ACTS.find((a) => a.name === act.name);
      if (def?.unit === 'Article') {
        for (const [number, heading, text] of CONSTITUTION_ARTICLES) {
          if (existing.get(act.id, number)) continue;
          const label = sectionLabel(def, number);
          this.insertSection.run(
            act.id,
            number,
            label,
            heading,
            paragraphs(label, heading, [text]),
          );
        }
        continue;
      }
      const opening: NewSection[] = [
        { number: '1', label: 'Section 1', heading: SHORT_TITLE },
        { number: '2', label: 'Section 2', heading: DEFINITIONS },
      ];
      for (const section of opening) {
        if (!existing.get(act.id, section.number)) this.addSection(act, section);
      }
    }
  }

  private addAct(name: string, year: number, state: string | null): void {
    const title = `${name}, ${year}`;
    const id = Number(this.insertAct.run(name, year, title).lastInsertRowid);
    this.insertKind.run(id, state ? 0 : 1, this.rng.int(1, 70));
    const act: LibraryAct = { id, name, title, state };
    for (const section of this.sectionsOf()) this.addSection(act, section);
  }

  /** Numbered from 1: short title, definitions, the body (a few inserted "A" sections), rules, repeal. */
  private sectionsOf(): NewSection[] {
    const body = this.rng.sample(SECTION_HEADINGS, this.rng.int(4, 20));
    const sections: NewSection[] = [];
    let number = 0;
    const add = (heading: string, suffix = '') => {
      if (!suffix) number += 1;
      const text = `${number}${suffix}`;
      sections.push({ number: text, label: `Section ${text}`, heading });
    };
    add(SHORT_TITLE);
    add(DEFINITIONS);
    for (const heading of body) {
      const inserted = sections.length > 3 && !sections.at(-1)!.number.endsWith('A');
      if (inserted && this.rng.chance(0.08)) add(heading, 'A');
      else add(heading);
    }
    add(RULES);
    add(REPEAL);
    return sections;
  }

  private addSection(act: LibraryAct, section: NewSection): void {
    const content = paragraphs(section.label, section.heading, this.clauses(act, section.heading));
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
    const matter = heading.charAt(0).toLowerCase() + heading.slice(1);
    const clauses = [
      `Subject to the other provisions of this ${unit}, the provisions relating to ${matter} shall apply in respect of ${subject} throughout ${extent}.`,
      `Where any question arises as to ${matter}, the authority concerned shall decide it after giving the person affected a reasonable opportunity of being heard.`,
      `Every order made under this section shall be in writing and shall state the reasons on which it is based.`,
      `<i>Provided</i> that no such order shall be made after the expiry of ${this.rng.pick(['one year', 'two years', 'three years'])} from the date on which the matter first came to the notice of the authority.`,
      `<i>Explanation.</i>—For the purposes of this section, a matter shall be deemed to relate to ${matter} if it arises out of or in connection with ${subject}.`,
    ];
    return clauses.slice(0, this.rng.int(2, clauses.length));
  }

  private index(): void {
    const titles = this.db.prepare('INSERT INTO act_title_fts (rowid, body) VALUES (?, ?)');
    for (const act of this.db.prepare('SELECT id, title FROM acts').all() as LibraryAct[]) {
      titles.run(act.id, act.title);
    }
    const texts = this.db.prepare('INSERT INTO act_section_fts (rowid, body) VALUES (?, ?)');
    const sections = this.db
      .prepare('SELECT id, label, heading, content FROM act_sections')
      .all() as Array<{ id: number; label: string; heading: string; content: string }>;
    for (const s of sections) texts.run(s.id, `${s.label} ${s.heading} ${htmlToText(s.content)}`);
  }
}

/** What an act is about: "Payment of Gratuity" for the Payment of Gratuity Act. */
function subjectOf(act: LibraryAct): string {
  return act.name
    .replace(act.state ? `${act.state} ` : '', '')
    .replace(/ (Act|Code)$/, '')
    .replace(/ \(.*\)$/, '');
}

/**
 * A section's text: its number and heading in bold, then its clauses, numbered when there are
 * several; a proviso or an explanation (a clause opening with mark-up) carries no number.
 */
function paragraphs(label: string, heading: string, clauses: readonly string[]): string {
  const numbered = clauses.length > 1;
  let count = 0;
  return clauses
    .map((clause, i) => {
      const lead = numbered && !clause.startsWith('<') ? `(${++count}) ` : '';
      const text = `${lead}${clause}`;
      return i === 0
        ? `<p align="justify"><b>${escapeHtml(label)}. ${escapeHtml(heading)}.</b>—${text}</p>`
        : `<p align="justify">${text}</p>`;
    })
    .join('\n');
}
