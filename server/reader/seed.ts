import type Database from 'better-sqlite3';
import { escapeHtml, htmlToText } from '../shared/html';
import { REASONING, TOWNS, fullPersonName, personName } from '../sample/lexicon';
import { TOPICS, type Scene } from '../sample/lexicon-topics';
import { Prng } from '../shared/prng';
import { FIRST_CASE_ID } from '../sample/catalog';

/**
 * A few judgments run to hundreds of pages, as some trials do: where each stands in the range of
 * case ids (a share of the count) and how many bytes of HTML its full text reaches.
 */
export const VERY_LONG_JUDGMENTS = [
  { at: 0.3, bytes: 250_000 },
  { at: 0.6, bytes: 550_000 },
  { at: 0.9, bytes: 1_150_000 },
] as const;

/** The case ids of the very long judgments in a seed of `count` judgments, shortest first. */
export function veryLongJudgmentIds(count: number): number[] {
  return [
    ...new Set(VERY_LONG_JUDGMENTS.map(({ at }) => FIRST_CASE_ID + Math.floor((count - 1) * at))),
  ];
}

const DEPOSED = [
  'spoke about the events of that day in the same terms as in the statement recorded by the police',
  'produced the original documents and explained how they came into his custody',
  'stated that the parties had been on visiting terms until the dispute arose',
  'identified the signatures found in the documents as those of the executant',
  'spoke about the measurements taken at the spot and the sketch prepared thereafter',
  'stated that the amount was paid in cash in the presence of two witnesses',
  'spoke about the entries made in the registers maintained in the office in the ordinary course',
];

const CROSS = [
  'admitted that he was not present when the agreement was signed',
  'denied the suggestion that he was deposing falsely at the instance of the other side',
  'admitted that he did not mention this fact in his earlier statement, but the omission is not material',
  'stated that he could not recall the exact time, since several years had passed',
  'denied that the documents were created for the purpose of the case',
];

/**
 * Lengthens the chosen judgments with the evidence of a long trial, witness by witness, before
 * the closing paragraphs; the full-text index follows. Draws from its own generator so the rest
 * of the sample data stays as it is.
 */
export function lengthenJudgments(db: Database.Database, count: number): void {
  const rng = new Prng(`kvq-long:${count}`);
  const read = db.prepare('SELECT topic, fulltext FROM judgments WHERE id = ?');
  const write = db.prepare('UPDATE judgments SET fulltext = ? WHERE id = ?');
  const unindex = db.prepare(
    "INSERT INTO fulltext_fts (fulltext_fts, rowid, body) VALUES ('delete', ?, ?)",
  );
  const index = db.prepare('INSERT INTO fulltext_fts (rowid, body) VALUES (?, ?)');
  const ids = veryLongJudgmentIds(count);
  ids.forEach((id, i) => {
    const row = read.get(id) as { topic: string; fulltext: string } | undefined;
    if (!row) return;
    const bytes = VERY_LONG_JUDGMENTS[VERY_LONG_JUDGMENTS.length - ids.length + i]!.bytes;
    const longer = lengthened(row.fulltext, row.topic, bytes, rng);
    write.run(longer, id);
    unindex.run(id, htmlToText(row.fulltext));
    index.run(id, htmlToText(longer));
  });
}

const NUMBERED = /^<p align="justify">(\d+)\. /;

function lengthened(fulltext: string, topicKey: string, bytes: number, rng: Prng): string {
  const pick = <T>(items: readonly T[]): T => rng.pick(items);
  const lines = fulltext.split('\n');
  const numbered = lines.flatMap((line, at) => (NUMBERED.test(line) ? [at] : []));
  // The last two numbered paragraphs apply the law and dispose of the matter: evidence goes before.
  const insertAt = numbered[numbered.length - 2] ?? lines.length;
  let number = Number(NUMBERED.exec(lines[insertAt] ?? '')?.[1] ?? numbered.length + 1) - 1;
  const topic = TOPICS.find((t) => t.key === topicKey) ?? TOPICS[0]!;
  const scene = (): Scene => ({
    pRole: 'appellant',
    rRole: 'respondent',
    town: pick(TOWNS),
    amount: `Rs.${rng.int(1, 48)},${String(rng.int(0, 99)).padStart(2, '0')},000/-`,
    date: `${String(rng.int(1, 28)).padStart(2, '0')}.${String(rng.int(1, 12)).padStart(2, '0')}.${rng.int(1990, 2015)}`,
    date2: `${String(rng.int(1, 28)).padStart(2, '0')}.${String(rng.int(1, 12)).padStart(2, '0')}.${rng.int(2016, 2020)}`,
    property: `S.No.${rng.int(12, 980)}/${rng.int(1, 12)}`,
    person: fullPersonName(pick),
  });

  const added: string[] = [];
  let size = Buffer.byteLength(fulltext);
  const add = (html: string) => {
    added.push(html);
    size += Buffer.byteLength(html) + 1;
  };
  const para = (text: string) => add(`<p align="justify">${++number}. ${escapeHtml(text)}</p>`);
  add('<p align="center"><b>EVIDENCE ON RECORD</b></p>');
  const counts = { 'P.W.': 0, 'D.W.': 0 };
  while (size < bytes) {
    const s = scene();
    const side = rng.chance(0.15) ? 'D.W.' : 'P.W.';
    const witness = `${side}${++counts[side]}`;
    para(`${witness}, ${personName(pick)}, a resident of ${s.town}, ${pick(DEPOSED)}.`);
    para(`In cross-examination ${witness} ${pick(CROSS)}. ${pick(REASONING)(s)}`);
    if (rng.chance(0.3)) para(`${pick(topic.facts)(s)} ${pick(REASONING)(s)}`);
    if (rng.chance(0.1)) {
      add(`<p align="justify"><i>"${escapeHtml(pick(topic.holdings)(s))}"</i></p>`);
    }
  }
  const closing = lines
    .slice(insertAt)
    .map((line) => line.replace(NUMBERED, () => `<p align="justify">${++number}. `));
  return [...lines.slice(0, insertAt), ...added, ...closing].join('\n');
}
