/*
 * Two tables of cases fix how a typed statute reference is read and how its act is recognised. The
 * first runs whole search terms through parseSectionTerm, and the second runs a typed act name
 * against a full one through actMatches. These are the two steps sectionMatches takes before it
 * queries, so both are checked here on plain strings without a database.
 */
import { describe, expect, it } from 'vitest';
import { actMatches, parseSectionTerm } from './section';

// Each row holds the typed text, then the expected numbers, act, year and unit. "Order XLI Rule 27
// CPC" gives "41;27" because X before L is subtracted: -10 + 50 + 1 = 41. "Article 19(1)(g)" gives
// two numbers, with the clause and without, since an act may list either.
describe('parseSectionTerm', () => {
  it.each([
    ['302 of Indian Penal Code', ['302'], 'Indian Penal Code', null, null],
    ['Order 41;27 of Code of Civil Procedure', ['41;27'], 'Code of Civil Procedure', null, 'Order'],
    ['Article 226 of Constitution of India', ['226'], 'Constitution of India', null, 'Article'],
    ['Order 41;7 of civil procedure code', ['41;7'], 'civil procedure code', null, 'Order'],
    ['Order XLI Rule 27 CPC', ['41;27'], 'CPC', null, 'Order'],
    ['O.39 R.1 of C.P.C.', ['39;1'], 'C.P.C.', null, 'Order'],
    [
      'Article 19(1)(g) of Constitution of India',
      ['19(1)(G)', '19'],
      'Constitution of India',
      null,
      'Article',
    ],
    ['302 of Indian Penal Code (45 of 1860)', ['302'], 'Indian Penal Code', 1860, null],
    [
      'Section 138 of Negotiable Instruments Act, 1881',
      ['138'],
      'Negotiable Instruments Act',
      1881,
      'Section',
    ],
    ['S. 120-B IPC', ['120B'], 'IPC', null, 'Section'],
    ['u/s 498 a of I.P.C.', ['498A'], 'I.P.C.', null, 'Section'],
    ['Sec. 302 I.P.C.', ['302'], 'I.P.C.', null, 'Section'],
    ['O.41 R.7 C.P.C.', ['41;7'], 'C.P.C.', null, 'Order'],
    // The act first.
    ['IPC 302', ['302'], 'IPC', null, null],
    ['I.P.C. S. 498A', ['498A'], 'I.P.C.', null, 'Section'],
    ['Constitution of India, Article 226', ['226'], 'Constitution of India', null, 'Article'],
    ['CPC Order 39 Rule 1', ['39;1'], 'CPC', null, 'Order'],
    ['NI Act, 1881 S. 138', ['138'], 'NI Act', 1881, 'Section'],
    [
      'Negotiable Instruments Act (26 of 1881) 138',
      ['138'],
      'Negotiable Instruments Act',
      1881,
      null,
    ],
    ['Section 302 of the Indian Penal Code', ['302'], 'the Indian Penal Code', null, 'Section'],
    // A reference without an act.
    ['Article 226', ['226'], '', null, 'Article'],
    ['Art. 226', ['226'], '', null, 'Article'],
    ['O.41 R.7', ['41;7'], '', null, 'Order'],
    ['Order 41;27', ['41;27'], '', null, 'Order'],
    ['Sec. 302', ['302'], '', null, 'Section'],
    ['302', ['302'], '', null, null],
    ['302 of (45 of 1860)', ['302'], '', 1860, null],
  ])('reads %j', (typed, numbers, act, year, unit) => {
    // The comparison covers the order of the numbers, the more specific one first, and the act
    // exactly as typed, so "the Indian Penal Code" keeps its article and its case.
    expect(parseSectionTerm(typed)).toEqual({ numbers, act, year, unit });
  });

  // Null comes only after the act-first reading has failed too. "IPC" and "Article" hold no blank
  // at which an act could end, and in "Order ; of CPC" no number follows the word at any blank.
  it.each(['res judicata', 'Order ; of CPC', 'Article', 'IPC', ''])(
    'reads no section in %j',
    (typed) => {
      expect(parseSectionTerm(typed)).toBeNull();
    },
  );
});

// A row passes by the act's short form or by its words in any order. "Civil Proc. Code" matches
// because "proc" starts "procedure", while "penal code" fails on "penal" although "code" is found.
// "of the" must not match, though "of" stands in the name.
describe('actMatches', () => {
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
    ['Constitution', 'Constitution of India', true],
    ['TP Act', 'Transfer of Property Act', true],
    ['A&C Act', 'Arbitration and Conciliation Act', true],
    ['Rent Control Act', 'Tamil Nadu Buildings (Lease and Rent Control) Act', true],
    ['TNRC Act', 'Tamil Nadu Buildings (Lease and Rent Control) Act', true],
    ['PC Act', 'Prevention of Corruption Act', true],
    ['MV Act', 'Motor Vehicles Act', true],
    ['HM Act', 'Hindu Marriage Act', true],
    ['HM Act', 'Hindu Succession Act', false],
    ['ID Act', 'Industrial Disputes Act', true],
    ['LA Act', 'Land Acquisition Act', true],
    ['Specific Relief Act', 'Specific Relief Act', true],
  ])('%j means %j: %s', (typed, name, same) => {
    // The typed name goes first: the two arguments are not interchangeable, as a typed word may
    // shorten a word of the act from three letters on, but a word of the act needs four to be the
    // shorter one.
    expect(actMatches(typed, name)).toBe(same);
  });
});
