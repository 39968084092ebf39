import type { OfflineShelf, Sealer, ShelfEntry } from '@/platform/ports';
import type { TextSelectors } from './anchoring';

/**
 * What a reader shows, by the id it asks the service for it with: a judgment by its `caseid`,
 * a section referred to in a case by its `casesecid`, an act's section and a daily order by
 * their `tuid`, an article by its `actid`.
 */
export const TEXT_KINDS = [
  'judgment',
  'casesection',
  'actsection',
  'article',
  'dailyorder',
] as const;
export type TextKind = (typeof TEXT_KINDS)[number];

export interface TextKey {
  kind: TextKind;
  id: string;
}

export const HIGHLIGHT_COLOURS = ['yellow', 'green', 'blue', 'pink', 'orange'] as const;
export type HighlightColour = (typeof HIGHLIGHT_COLOURS)[number];

export interface Highlight {
  id: string;
  text: TextKey;
  colour: HighlightColour;
  /** "" for a highlight without a note. */
  note: string;
  selectors: TextSelectors;
  /** The number of the paragraph the passage starts in, where the text numbers them. */
  paragraph: string | null;
  /** In milliseconds since 1970. */
  created: number;
  updated: number;
}

export type NewHighlight = Pick<Highlight, 'text' | 'colour' | 'selectors'> &
  Partial<Pick<Highlight, 'note' | 'paragraph'>>;

export type HighlightChange = Partial<
  Pick<Highlight, 'colour' | 'note' | 'selectors' | 'paragraph'>
>;

/** A judgment as a folder lists it and an export heads it. */
export interface FolderJudgment {
  caseid: string;
  citation: string;
  parties: string;
  court: string;
  /** As the service gives it. */
  date: string;
  /** The supplement type the result list gave it ("UNRP"), where known. */
  suptype?: string;
}

/** A folder of research for one matter. */
export interface Folder {
  id: string;
  name: string;
  /** In the order they were added. */
  judgments: FolderJudgment[];
  created: number;
  updated: number;
}

export interface NoteCounts {
  highlights: number;
  /** The highlights with a note. */
  notes: number;
}

/** Everything the notebook holds, as a backup carries it. */
export interface NotebookContents {
  highlights: Highlight[];
  folders: Folder[];
}

export interface MergeOutcome {
  added: number;
  updated: number;
  unchanged: number;
}

const HIGHLIGHT = 'highlight:';
const FOLDER = 'folder:';
const NO_BODY = new Uint8Array(0);

/**
 * The research notebook: highlights with their notes, and folders of judgments, each record
 * sealed with the device's key on a shelf of its own, so nothing of it is kept in the clear.
 * The records are opened once and then served from memory; writes go to the shelf first, one
 * after another, so one instance per app keeps memory and shelf alike. A record that cannot
 * be opened (sealed with another key) is left out but never removed.
 */
export class Notebook {
  private loaded: Promise<Map<string, Highlight | Folder>> | null = null;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly shelf: OfflineShelf,
    private readonly sealer: Sealer,
    private readonly now: () => number = Date.now,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  async addHighlight(highlight: NewHighlight): Promise<Highlight> {
    return this.write(async () => {
      const at = this.now();
      const added: Highlight = {
        id: this.newId(),
        text: { kind: highlight.text.kind, id: highlight.text.id },
        colour: highlight.colour,
        note: highlight.note ?? '',
        selectors: highlight.selectors,
        paragraph: highlight.paragraph ?? null,
        created: at,
        updated: at,
      };
      await this.keep(HIGHLIGHT + added.id, added);
      return copyOf(added);
    });
  }

  /** The highlight as changed, or null when there is none with that id. */
  async updateHighlight(id: string, change: HighlightChange): Promise<Highlight | null> {
    return this.write(async () => {
      const kept = (await this.records()).get(HIGHLIGHT + id) as Highlight | undefined;
      if (!kept) return null;
      const changed: Highlight = { ...kept, ...definedOf(change), updated: this.now() };
      await this.keep(HIGHLIGHT + id, changed);
      return copyOf(changed);
    });
  }

  async removeHighlight(id: string): Promise<void> {
    await this.write(() => this.forget(HIGHLIGHT + id));
  }

  async highlight(id: string): Promise<Highlight | null> {
    return copyOf((await this.records()).get(HIGHLIGHT + id) as Highlight | undefined) ?? null;
  }

  /** The highlights of one text in the order of the text (where each was made). */
  async highlightsOf(text: TextKey): Promise<Highlight[]> {
    return (await this.allHighlights())
      .filter((highlight) => sameText(highlight.text, text))
      .sort(
        (a, b) =>
          a.selectors.position.start - b.selectors.position.start ||
          a.selectors.position.end - b.selectors.position.end ||
          a.created - b.created,
      );
  }

  /** Per judgment (by `caseid`) that holds any, how many highlights and notes it holds. */
  async countsByJudgment(): Promise<Map<string, NoteCounts>> {
    const counts = new Map<string, NoteCounts>();
    for (const highlight of await this.allHighlights()) {
      if (highlight.text.kind !== 'judgment') continue;
      const count = counts.get(highlight.text.id) ?? { highlights: 0, notes: 0 };
      count.highlights += 1;
      if (highlight.note.trim() !== '') count.notes += 1;
      counts.set(highlight.text.id, count);
    }
    return counts;
  }

  /** Newest first. */
  async folders(): Promise<Folder[]> {
    return (await this.allFolders()).sort((a, b) => b.created - a.created);
  }

  async folder(id: string): Promise<Folder | null> {
    return copyOf((await this.records()).get(FOLDER + id) as Folder | undefined) ?? null;
  }

  /** The folders that hold a judgment, newest first. */
  async foldersHolding(caseid: string): Promise<Folder[]> {
    return (await this.folders()).filter((folder) =>
      folder.judgments.some((judgment) => judgment.caseid === caseid),
    );
  }

  /** A new, empty folder; null for a name of nothing but blanks. */
  async addFolder(name: string): Promise<Folder | null> {
    const named = name.trim();
    if (named === '') return null;
    return this.write(async () => {
      const at = this.now();
      const folder: Folder = {
        id: this.newId(),
        name: named,
        judgments: [],
        created: at,
        updated: at,
      };
      await this.keep(FOLDER + folder.id, folder);
      return copyOf(folder);
    });
  }

  /** The folder renamed; null when there is no such folder or the name is blank. */
  async renameFolder(id: string, name: string): Promise<Folder | null> {
    const named = name.trim();
    if (named === '') return null;
    return this.changeFolder(id, (folder) => ({ ...folder, name: named }));
  }

  /** Removes the folder; its judgments and their highlights stay. */
  async removeFolder(id: string): Promise<void> {
    await this.write(() => this.forget(FOLDER + id));
  }

  /** Adds a judgment to a folder, or brings its details up to date when it is there already. */
  async addToFolder(id: string, judgment: FolderJudgment): Promise<Folder | null> {
    const entry = { ...judgment };
    return this.changeFolder(id, (folder) => {
      const at = folder.judgments.findIndex((held) => held.caseid === judgment.caseid);
      const judgments =
        at < 0
          ? [...folder.judgments, entry]
          : folder.judgments.map((held, index) => (index === at ? entry : held));
      return { ...folder, judgments };
    });
  }

  async removeFromFolder(id: string, caseid: string): Promise<Folder | null> {
    return this.changeFolder(id, (folder) => ({
      ...folder,
      judgments: folder.judgments.filter((held) => held.caseid !== caseid),
    }));
  }

  /** Everything, as a backup takes it. */
  async contents(): Promise<NotebookContents> {
    return { highlights: await this.allHighlights(), folders: await this.allFolders() };
  }

  /**
   * Takes in what a backup holds: a highlight or folder not here is added, one here is
   * replaced by the backup's only when the backup's was changed later.
   */
  async merge(contents: NotebookContents): Promise<MergeOutcome> {
    return this.write(async () => {
      const outcome: MergeOutcome = { added: 0, updated: 0, unchanged: 0 };
      const records = await this.records();
      const incoming = [
        ...contents.highlights.map((record) => [HIGHLIGHT + record.id, record] as const),
        ...contents.folders.map((record) => [FOLDER + record.id, record] as const),
      ];
      for (const [key, record] of incoming) {
        const kept = records.get(key);
        if (kept && kept.updated >= record.updated) outcome.unchanged += 1;
        else {
          await this.keep(key, record);
          outcome[kept ? 'updated' : 'added'] += 1;
        }
      }
      return outcome;
    });
  }

  /** Forgets everything (signing out). */
  async clear(): Promise<void> {
    await this.write(async () => {
      await this.shelf.clear();
      (await this.records()).clear();
    });
  }

  private changeFolder(id: string, change: (folder: Folder) => Folder): Promise<Folder | null> {
    return this.write(async () => {
      const kept = (await this.records()).get(FOLDER + id) as Folder | undefined;
      if (!kept) return null;
      const changed = { ...change(kept), updated: this.now() };
      await this.keep(FOLDER + id, changed);
      return copyOf(changed);
    });
  }

  private async allHighlights(): Promise<Highlight[]> {
    return this.recordsUnder<Highlight>(HIGHLIGHT);
  }

  private async allFolders(): Promise<Folder[]> {
    return this.recordsUnder<Folder>(FOLDER);
  }

  /** Copies, so that what a caller does with them never changes what is kept. */
  private async recordsUnder<T>(prefix: string): Promise<T[]> {
    return [...(await this.records())]
      .filter(([key]) => key.startsWith(prefix))
      .map(([, record]) => copyOf(record as T));
  }

  /** Runs one write after the writes asked for before it, whether they succeeded or not. */
  private write<T>(work: () => Promise<T>): Promise<T> {
    const done = this.writes.then(work, work);
    this.writes = done.catch(() => undefined);
    return done;
  }

  private async keep(key: string, record: Highlight | Folder): Promise<void> {
    const summary = await this.sealer.seal(JSON.stringify(record));
    const entry: ShelfEntry = { key, savedAt: record.updated, size: summary.length, summary };
    await this.shelf.put(entry, NO_BODY);
    (await this.records()).set(key, copyOf(record));
  }

  private async forget(key: string): Promise<void> {
    await this.shelf.remove(key);
    (await this.records()).delete(key);
  }

  private records(): Promise<Map<string, Highlight | Folder>> {
    this.loaded ??= this.load().catch((error: unknown) => {
      // A failed first reading is tried again on the next call, not kept as the notebook.
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }

  private async load(): Promise<Map<string, Highlight | Folder>> {
    const opened = await Promise.all(
      (await this.shelf.entries()).map(
        async (entry) => [entry.key, await this.sealer.open(entry.summary)] as const,
      ),
    );
    const records = new Map<string, Highlight | Folder>();
    for (const [key, text] of opened)
      if (text !== null) records.set(key, JSON.parse(text) as Highlight | Folder);
    return records;
  }
}

function copyOf<T>(record: T): T {
  return structuredClone(record);
}

function sameText(a: TextKey, b: TextKey): boolean {
  return a.kind === b.kind && a.id === b.id;
}

function definedOf<T extends object>(change: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(change).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
