import { fieldText, type ServiceRecord } from '@/core/service';

export const LINK_PICTURE = 'assets/images/32x32/JudgmentLink.png';
export const NO_LINK_PICTURE = 'assets/images/32x32/JudgmentLinkDisable.png';
export const NO_REFERRED_CASES = 'No referred cases';
export const CASE_NOT_HELD =
  'This case is not held in the library, so there is no judgment to open.';

/**
 * A row's `linked` or `secdata` value compared loosely: the number 0 and the text "0" are both
 * 0, and likewise for -1. A missing or non-numeric value reads as null.
 */
export function looseNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** Whether a cited case names a judgment the service holds: neither 0 nor -1, nor unreadable. */
export function linksJudgment(row: ServiceRecord): boolean {
  const linked = looseNumber(row.linked);
  return linked !== null && linked !== 0 && linked !== -1;
}

/** The picture at the start of a cited-case row: none for -1, the disabled one for 0. */
export function citedCasePicture(row: ServiceRecord): string | null {
  if (linksJudgment(row)) return LINK_PICTURE;
  return looseNumber(row.linked) === -1 ? null : NO_LINK_PICTURE;
}

/** A cited case the service does not hold: shown greyed, and a tap says why nothing opens. */
export function isNotHeld(row: ServiceRecord): boolean {
  return citedCasePicture(row) === NO_LINK_PICTURE;
}

/** The picture at the start of a section row, chosen by `secdata`: none for -1 or none given. */
export function sectionPicture(row: ServiceRecord): string | null {
  const secdata = looseNumber(row.secdata);
  if (secdata === null || secdata === -1) return null;
  return secdata === 0 ? NO_LINK_PICTURE : LINK_PICTURE;
}

/** A bold, centred row that stands in for an empty list (centred by attribute: styles go). */
export function placeholderRow(words: string, fields: ServiceRecord): ServiceRecord {
  return { result: `<div align="center"><b>${words}</b></div>`, ...fields };
}

/**
 * The rows shown whose `result`, mark-up included, holds the value, ignoring case. It narrows
 * what is shown: rows that an earlier value removed do not come back.
 */
export function narrowRows(rows: ServiceRecord[], value: string): ServiceRecord[] {
  const wanted = value.toLowerCase();
  return rows.filter((row) => fieldText(row, 'result').toLowerCase().includes(wanted));
}

/**
 * Replies to a list that is loaded again and again: only the reply to the newest load is
 * applied, so a slow older reply never overwrites a newer list.
 */
export class LoadTickets {
  private newest = 0;

  next(): number {
    this.newest += 1;
    return this.newest;
  }

  isNewest(ticket: number): boolean {
    return ticket === this.newest;
  }
}
