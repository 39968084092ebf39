import { AlignmentType, Document, HeadingLevel, Packer, Paragraph, TextRun } from 'docx';
import type { Folder, FolderJudgment, Highlight, Notebook } from './notebookStore';

/** A folder with the highlights of each of its judgments, in text order, ready to export. */
export interface FolderForExport {
  name: string;
  judgments: { judgment: FolderJudgment; highlights: Highlight[] }[];
}

export const WORD_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
export const MARKDOWN_TYPE = 'text/markdown';

/** The folder with its judgments' highlights, or null when there is no such folder. */
export async function folderForExport(
  notebook: Notebook,
  folderId: string,
): Promise<FolderForExport | null> {
  const folder: Folder | null = await notebook.folder(folderId);
  if (!folder) return null;
  const judgments = await Promise.all(
    folder.judgments.map(async (judgment) => ({
      judgment,
      highlights: await notebook.highlightsOf({ kind: 'judgment', id: judgment.caseid }),
    })),
  );
  return { name: folder.name, judgments };
}

/** "2 January 2027": the day the export was made, as a brief dates it. */
export function exportDate(on: Date): string {
  return on.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });
}

/** A file name of the folder's name, without what file systems refuse. */
export function exportFileName(folderName: string, extension: 'docx' | 'md'): string {
  const base = folderName
    .replace(/[\\/:*?"<>|\p{Cc}]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 80);
  return `${base || 'Notebook'}.${extension}`;
}

const NO_HIGHLIGHTS = 'No passages highlighted.';

function courtAndDate(judgment: FolderJudgment): string {
  return [judgment.court, judgment.date].filter((part) => part.trim() !== '').join(', ');
}

function paragraphLabel(highlight: Highlight): string | null {
  return highlight.paragraph ? `Para ${highlight.paragraph}` : null;
}

/**
 * The folder as Markdown: its name and the date, then per judgment its citation, parties,
 * court and date, and each passage as a quotation (with its paragraph number) and its note.
 * Text from the notebook is escaped, so that it reads as written.
 */
export function folderMarkdown(folder: FolderForExport, on: Date): string {
  const blocks = [`# ${escapeMarkdown(folder.name)}`, exportDate(on)];
  for (const { judgment, highlights } of folder.judgments) {
    blocks.push(`## ${escapeMarkdown(judgment.citation)}`);
    blocks.push(
      [judgment.parties, courtAndDate(judgment)]
        .filter((line) => line.trim() !== '')
        .map(escapeMarkdown)
        .join('  \n'),
    );
    if (highlights.length === 0) blocks.push(`*${NO_HIGHLIGHTS}*`);
    for (const highlight of highlights) {
      const label = paragraphLabel(highlight);
      const quote = escapeMarkdown(highlight.selectors.quote.exact)
        .split('\n')
        .map((line) => `> ${line}`.trimEnd());
      blocks.push([...(label ? [`> **${label}**`, '>'] : []), ...quote].join('\n'));
      if (highlight.note.trim() !== '') blocks.push(escapeMarkdown(highlight.note.trim()));
    }
  }
  return blocks.filter((block) => block !== '').join('\n\n') + '\n';
}

/** What Markdown would read as mark-up, each with a backslash before it. */
function escapeMarkdown(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/[\\`*_[\]<>|~]/g, '\\$&')
    .replace(/^(\s*)(#|>|[-+=](?=\s|$))/gm, '$1\\$2')
    .replace(/^(\s*\d+)([.)])/gm, '$1\\$2');
}

/** The folder as a Word document, laid out as `folderMarkdown` lays it out. */
export function folderDocument(folder: FolderForExport, on: Date): Promise<Blob> {
  const children: Paragraph[] = [
    new Paragraph({ text: folder.name, heading: HeadingLevel.TITLE }),
    new Paragraph({ text: exportDate(on), spacing: { after: 240 } }),
  ];
  for (const { judgment, highlights } of folder.judgments) {
    children.push(new Paragraph({ text: judgment.citation, heading: HeadingLevel.HEADING_1 }));
    if (judgment.parties.trim() !== '')
      children.push(
        new Paragraph({ children: [new TextRun({ text: judgment.parties, bold: true })] }),
      );
    if (courtAndDate(judgment) !== '')
      children.push(new Paragraph({ text: courtAndDate(judgment) }));
    if (highlights.length === 0)
      children.push(
        new Paragraph({ children: [new TextRun({ text: NO_HIGHLIGHTS, italics: true })] }),
      );
    for (const highlight of highlights) {
      const label = paragraphLabel(highlight);
      if (label)
        children.push(
          new Paragraph({
            indent: { left: 720 },
            spacing: { before: 200 },
            children: [new TextRun({ text: label, bold: true })],
          }),
        );
      children.push(
        ...linesOf(highlight.selectors.quote.exact).map(
          (line, index) =>
            new Paragraph({
              indent: { left: 720, right: 720 },
              spacing: { before: label || index > 0 ? 0 : 200 },
              alignment: AlignmentType.JUSTIFIED,
              children: [new TextRun({ text: line, italics: true })],
            }),
        ),
      );
      if (highlight.note.trim() !== '')
        children.push(
          ...linesOf(highlight.note.trim()).map((line) => new Paragraph({ text: line })),
        );
    }
  }
  const document = new Document({
    title: folder.name,
    creator: 'KVQ Library',
    sections: [{ children }],
  });
  return Packer.toBlob(document);
}

function linesOf(text: string): string[] {
  return text.split(/\r\n?|\n/);
}
