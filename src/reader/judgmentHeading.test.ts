/*
 * Feeds `judgmentHeading` small pieces of HTML and compares the whole pair of citation and title,
 * with and without a known citation.
 */
import { describe, expect, it } from 'vitest';
import { judgmentHeading } from './judgmentHeading';

/**
 * Holds three bold texts: citation, parties and a section title. The equivalent citation stands
 * outside the `<b>`, so it must not be picked up.
 */
const demoHead =
  '<p align="center"><b>2020 1 DHM 11</b><br><small>Equivalent citations: 2020 KVQ 4</small></p>\n' +
  '<p align="center"><b>Ramesh &amp; Others v. Suresh</b><br>High Court, Bench</p>\n' +
  '<p align="center"><b>HEADNOTE</b></p><p>Text</p>';

describe('the heading of a judgment', () => {
  it.each([
    [
      'the citation it was opened with, and the parties',
      demoHead,
      '2020 1 DHM 11',
      '2020 1 DHM 11',
      'Ramesh & Others v. Suresh',
    ],
    [
      'opened without a citation: the first bold line',
      demoHead,
      '',
      '2020 1 DHM 11',
      'Ramesh & Others v. Suresh',
    ],
    [
      'a citation that differs from the text is kept',
      demoHead,
      '2020 KVQ 4',
      '2020 KVQ 4',
      '2020 1 DHM 11',
    ],
    ['a text without bold lines', '<p>Only text</p>', '2020 1 DHM 11', '2020 1 DHM 11', ''],
    ['mark-up inside the bold line', '<b>A <i>v.</i> B&#39;s</b>', 'C', 'C', "A v. B's"],
    ['section titles are not parties', '<b>HEADNOTE</b><b>Judgment</b>', 'C', 'C', ''],
  ])('%s', (_, html, known, citation, title) => {
    // With `2020 KVQ 4` known, the first bold text that differs from it is `2020 1 DHM 11`, which
    // therefore becomes the title ahead of the parties.
    expect(judgmentHeading(html, known)).toEqual({ citation, title });
  });
});
