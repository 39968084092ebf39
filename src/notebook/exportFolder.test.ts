/*
 * Checks the export of a folder from stored notebook to Markdown and Word. `rentAppeal` fills an
 * in-memory notebook and gathers the folder with `folderForExport`; the tests then render that
 * result and compare the whole output. The fixtures cover passages with and without a paragraph
 * number or note, and a judgment with no passages. File names are checked separately, from plain
 * strings.
 */
import mammoth from 'mammoth';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryShelf } from '@/platform/fakes';
import { KeySealer, newDeviceKey } from '@/platform/sealing';
import {
  exportFileName,
  folderDocument,
  folderForExport,
  folderMarkdown,
  WORD_TYPE,
} from './exportFolder';
import { Notebook } from './notebookStore';
import {
  arrears,
  leaseJudgment,
  monthToMonth,
  refusedTender,
  tenancyJudgment,
} from './testFixtures';

const exportedOn = new Date(2027, 0, 2, 10, 30);
/**
 * With the empty date, the court must stand alone without a trailing comma. No highlight is added
 * for this judgment, so it also brings out the line for missing passages.
 */
const quietJudgment = {
  caseid: '13',
  citation: '2019 4 DHM 13',
  parties: 'Kannan v. Union',
  court: 'High Court of Dhanam',
  date: '',
};

/** "Rent appeal": two judgments with passages (one with a note), and one without. */
async function rentAppeal() {
  const notebook = new Notebook(new MemoryShelf(), new KeySealer(newDeviceKey));
  const folder = (await notebook.addFolder('Rent appeal'))!;
  // Added one after another, since the export is expected to keep this order: 11, 12, 13.
  for (const judgment of [tenancyJudgment, leaseJudgment, quietJudgment])
    await notebook.addToFolder(folder.id, judgment);
  // Paragraph 12 goes in before paragraph 11, so the expected order 11, 12 shows that passages
  // follow the text and not the order of adding.
  await notebook.addHighlight(refusedTender);
  await notebook.addHighlight(arrears);
  await notebook.addHighlight(monthToMonth);
  return { notebook, folder: (await folderForExport(notebook, folder.id))! };
}

describe('exporting a folder', () => {
  // The document is zipped on real timers.
  beforeEach(() => {
    vi.useRealTimers();
  });

  it('gathers the folder’s judgments with their passages in text order', async () => {
    const { notebook, folder } = await rentAppeal();
    expect(folder.name).toBe('Rent appeal');
    // A null is a passage without a paragraph number, while an empty list is a judgment without
    // passages; the judgment stays in the export either way.
    expect(
      folder.judgments.map(({ judgment, highlights }) => [
        judgment.caseid,
        highlights.map((highlight) => highlight.paragraph),
      ]),
    ).toEqual([
      ['11', ['11', '12']],
      ['12', [null]],
      ['13', []],
    ]);
    expect(await folderForExport(notebook, 'missing')).toBeNull();
  });

  it('writes Markdown with the folder’s name and date, each judgment, passage and note', async () => {
    const { folder } = await rentAppeal();
    // The two spaces after the parties are a Markdown hard line break and must stay. Each doubled
    // backslash is a single one in the output: it keeps the note's dash and "2." from starting
    // lists, while the "106)" inside a line needs none. The last empty string gives the final
    // newline.
    expect(folderMarkdown(folder, exportedOn)).toBe(
      [
        '# Rent appeal',
        '',
        '2 January 2027',
        '',
        '## 2020 1 DHM 11',
        '',
        'Ramesh v. Suresh  ',
        'High Court of Dhanam, 14-02-2020',
        '',
        '> **Para 11**',
        '>',
        '> eviction of the tenant for arrears of rent',
        '',
        '> **Para 12**',
        '>',
        '> a tender refused by the landlord is a payment',
        '',
        'Tender refused counts as payment — our best point.',
        '',
        '## 2021 2 DHM 12',
        '',
        'Lakshmi v. State  ',
        'Supreme Court, 03-09-2021',
        '',
        '> A lease without a fixed term is from month to month (s. 106)',
        '',
        '\\- ask the client for the \\*original\\* deed',
        '2\\. then check the notice',
        '',
        '## 2019 4 DHM 13',
        '',
        'Kannan v. Union  ',
        'High Court of Dhanam',
        '',
        '*No passages highlighted.*',
        '',
      ].join('\n'),
    );
  });

  it('writes a Word document that reads back as the same content', async () => {
    const { folder } = await rentAppeal();
    const document = await folderDocument(folder, exportedOn);
    expect(document.type).toBe(WORD_TYPE);
    const { value } = await mammoth.extractRawText({
      buffer: Buffer.from(await document.arrayBuffer()),
    });
    // Blank lines are dropped because the extracted text puts them between paragraphs. The note
    // appears without backslashes, as Word text needs no escaping, and its two lines are separate
    // paragraphs. Only the text is compared, not indents or styles.
    expect(value.split('\n').filter((line) => line.trim() !== '')).toEqual([
      'Rent appeal',
      '2 January 2027',
      '2020 1 DHM 11',
      'Ramesh v. Suresh',
      'High Court of Dhanam, 14-02-2020',
      'Para 11',
      'eviction of the tenant for arrears of rent',
      'Para 12',
      'a tender refused by the landlord is a payment',
      'Tender refused counts as payment — our best point.',
      '2021 2 DHM 12',
      'Lakshmi v. State',
      'Supreme Court, 03-09-2021',
      'A lease without a fixed term is from month to month (s. 106)',
      '- ask the client for the *original* deed',
      '2. then check the notice',
      '2019 4 DHM 13',
      'Kannan v. Union',
      'High Court of Dhanam',
      'No passages highlighted.',
    ]);
  });

  // Refused characters become spaces, and runs of spaces shrink to one: "Smith / Jones?" ends as
  // "Smith Jones". A name with nothing left after trimming, such as the one of asterisks, falls
  // back to "Notebook".
  it.each([
    ['Rent appeal', 'docx', 'Rent appeal.docx'],
    ['Lease: Smith / Jones?', 'md', 'Lease Smith Jones.md'],
    ['  ***  ', 'md', 'Notebook.md'],
    [' / ', 'docx', 'Notebook.docx'],
  ] as const)('names the file of "%s" (%s) %s', (name, extension, fileName) => {
    expect(exportFileName(name, extension)).toBe(fileName);
  });
});
