import type Database from 'better-sqlite3';
import {
  CIVIL_PARTS,
  CRIMINAL_PARTS,
  MOST_CITATIONS,
  readCitation,
} from '../../../protocol/citation';
import { journalByName } from '../../sample/catalog';
import { statement } from '../../shared/statements';

/** One citation as a lawyer types it, reduced to what identifies the report. */
export interface CitationQuery {
  year: number;
  /** Null when the citation names no volume: any volume matches. */
  volume: number | null;
  /** The journals the abbreviation and its part may stand for. */
  journals: string[];
  page: number;
  /** The court of an unreported citation ("SC", "Mad"); null for any court. */
  court: string | null;
}

/** The journals a journal abbreviation and its optional part in brackets stand for. */
function journalsOf(
  abbreviation: string,
  part: string | null,
): { journals: string[]; court: string | null } | null {
  switch (abbreviation) {
    case 'KVQ':
    case 'RZB':
    case 'JPX':
    case 'WOPSE':
      return part === null ? { journals: [abbreviation], court: null } : null;
    case 'DHM':
      if (part === null) return { journals: ['DHM Civil', 'DHM Criminal'], court: null };
      if (CRIMINAL_PARTS.includes(part)) return { journals: ['DHM Criminal'], court: null };
      if (CIVIL_PARTS.includes(part)) return { journals: ['DHM Civil'], court: null };
      return null;
    case 'KVQOL':
      return { journals: ['Un Reported'], court: part };
    default:
      return null;
  }
}

/**
 * Reads one typed citation (`readCitation`: "2020 1 DHM (Cr.) 292", "2024 4 DHM Cr 183",
 * "2024 1 kvqol (sc) 1", "(2019) 2 KVQ 45") as the report it names. Gives null for a text that
 * is no citation.
 */
export function parseCitation(typed: string): CitationQuery | null {
  const read = readCitation(typed);
  if (!read) return null;
  const found = journalsOf(read.letters, read.part);
  if (!found) return null;
  return {
    year: read.year,
    volume: read.volume,
    journals: found.journals,
    page: read.page,
    court: found.court,
  };
}

/**
 * Several citations may be asked for at once, separated by ";"; each one that reads counts,
 * once, up to `MOST_CITATIONS`.
 */
export function parseCitations(term: string): CitationQuery[] {
  const queries = new Map<string, CitationQuery>();
  for (const typed of term.split(';')) {
    if (queries.size === MOST_CITATIONS) break;
    const query = parseCitation(typed);
    if (query) queries.set(JSON.stringify(query), query);
  }
  return [...queries.values()];
}

/** The judgments reported under any of the typed citations, in whichever journal they name. */
export function citationMatches(db: Database.Database, term: string): number[] {
  const reported = statement(
    db,
    `SELECT ci.judgment_id FROM citations ci
     JOIN judgments j ON j.id = ci.judgment_id JOIN courts co ON co.id = j.court_id
     WHERE ci.journal_id IN (SELECT value FROM json_each(:journals))
       AND ci.year = :year AND (:volume IS NULL OR ci.volume = :volume) AND ci.page = :page
       AND (:court IS NULL OR co.short = :court COLLATE NOCASE)`,
  ).pluck();
  const ids = new Set<number>();
  for (const query of parseCitations(term)) {
    const journals = query.journals.map((name) => journalByName(name)!.id);
    const found = reported.all({
      journals: JSON.stringify(journals),
      year: query.year,
      volume: query.volume,
      page: query.page,
      court: query.court,
    }) as number[];
    for (const id of found) ids.add(id);
  }
  return [...ids];
}
