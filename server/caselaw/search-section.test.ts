/*
 * Pins down how a typed statute reference is read and how its act is recognised. parseSectionTerm
 * splits the text into section numbers, an act name as typed and an optional year; actMatches then
 * decides whether such a loosely typed name means the full name of an act.
 */
import { describe, expect, it } from 'vitest';
import { actMatches, parseSectionTerm } from './search-section';

describe('parseSectionTerm', () => {
  // Order and rule are joined by ";", the form act_sections.number holds, so "XLI Rule 27" becomes
  // "41;27". A clause yields two numbers, the exact one first and then the bare section:
  // "19(1)(G)", "19". From "(45 of 1860)" only 1860 is kept, as the year.
  it.each([
    ['302 of Indian Penal Code', ['302'], 'Indian Penal Code', null],
    ['Order 41;27 of Code of Civil Procedure', ['41;27'], 'Code of Civil Procedure', null],
    ['Article 226 of Constitution of India', ['226'], 'Constitution of India', null],
    ['Order 41;7 of civil procedure code', ['41;7'], 'civil procedure code', null],
    ['Order XLI Rule 27 CPC', ['41;27'], 'CPC', null],
    ['O.39 R.1 of C.P.C.', ['39;1'], 'C.P.C.', null],
    [
      'Article 19(1)(g) of Constitution of India',
      ['19(1)(G)', '19'],
      'Constitution of India',
      null,
    ],
    ['302 of Indian Penal Code (45 of 1860)', ['302'], 'Indian Penal Code', 1860],
    [
      'Section 138 of Negotiable Instruments Act, 1881',
      ['138'],
      'Negotiable Instruments Act',
      1881,
    ],
    ['S. 120-B IPC', ['120B'], 'IPC', null],
    ['u/s 498 a of I.P.C.', ['498A'], 'I.P.C.', null],
  ])('reads %j', (typed, numbers, act, year) => {
    expect(parseSectionTerm(typed)).toEqual({ numbers, act, year });
  });

  // Both a number and an act name are required; "302 of (45 of 1860)" has a year but no name.
  it.each([
    '302',
    'Order 41;27',
    '302 of',
    '302 of (45 of 1860)',
    'res judicata',
    'Order ; of CPC',
    '',
  ])('reads no section of an act in %j', (typed) => {
    expect(parseSectionTerm(typed)).toBeNull();
  });
});

describe('actMatches', () => {
  // Word order, shortened words and initials may differ, but sharing only "Act" or "Indian" is not
  // enough, and "of the" matches nothing.
  it.each([
    ['civil procedure code', 'Code of Civil Procedure', true],
    ['Civil Proc. Code', 'Code of Civil Procedure', true],
    ['CPC', 'Code of Civil Procedure', true],
    ['Cr.P.C.', 'Code of Criminal Procedure', true],
    ['criminal procedure code', 'Code of Civil Procedure', false],
    ['IPC', 'Indian Penal Code', true],
    ['penal code', 'Code of Criminal Procedure', false],
    ['NI Act', 'Negotiable Instruments Act', true],
    ['NDPS Act', 'Narcotic Drugs and Psychotropic Substances Act', true],
    ['Indian Constitution', 'Constitution of India', true],
    ['Evidence Act', 'Indian Evidence Act', true],
    ['Evidence Act', 'Indian Succession Act', false],
    ['of the', 'Constitution of India', false],
  ])('%j means %j: %s', (typed, name, same) => {
    expect(actMatches(typed, name)).toBe(same);
  });
});
