import type { OfflineShelf, Platform, Sealer, ShelfEntry } from '@/platform/ports';

/** A judgment kept on the device, as the saved list shows it. */
export interface SavedJudgment {
  caseid: string;
  citation: string;
  title: string;
  /** The bytes it takes on the device. */
  size: number;
  /** When it was saved, in milliseconds since 1970. */
  savedAt: number;
}

export interface SavedCopy extends SavedJudgment {
  text: string;
}

export type SaveOutcome =
  | { saved: true }
  /** The device refused the room; `usedBytes` are taken by the judgments saved before. */
  | { saved: false; noRoom: true; usedBytes: number }
  | { saved: false; noRoom: false };

interface Summary {
  citation: string;
  title: string;
}

/**
 * The judgments saved for reading offline: citation, title and text sealed with the device's
 * key, so nothing of them is kept in the clear. Saving a judgment again replaces it.
 */
export class SavedJudgments {
  constructor(
    private readonly shelf: OfflineShelf,
    private readonly sealer: Sealer,
    private readonly now: () => number = Date.now,
  ) {}

  static on(platform: Platform): SavedJudgments {
    return new SavedJudgments(platform.shelf, platform.sealer);
  }

  async save(judgment: {
    caseid: string;
    citation: string;
    title: string;
    text: string;
  }): Promise<SaveOutcome> {
    try {
      const summary = await this.sealer.seal(
        JSON.stringify({ citation: judgment.citation, title: judgment.title }),
      );
      const body = await this.sealer.seal(judgment.text);
      const entry: ShelfEntry = {
        key: judgment.caseid,
        savedAt: this.now(),
        size: summary.length + body.length,
        summary,
      };
      await this.shelf.put(entry, body);
      return { saved: true };
    } catch (error) {
      if (!isNoRoom(error)) return { saved: false, noRoom: false };
      return { saved: false, noRoom: true, usedBytes: await this.usedBytes() };
    }
  }

  /** Newest first; an entry that cannot be opened any more is left out. */
  async list(): Promise<SavedJudgment[]> {
    const opened = await Promise.all(
      (await this.shelf.entries()).map((entry) => this.opened(entry)),
    );
    return opened.filter((saved) => saved !== null).sort((a, b) => b.savedAt - a.savedAt);
  }

  async open(caseid: string): Promise<SavedCopy | null> {
    const [entry, body] = await Promise.all([this.shelf.entry(caseid), this.shelf.body(caseid)]);
    if (entry === null || body === null) return null;
    const [saved, text] = await Promise.all([this.opened(entry), this.sealer.open(body)]);
    return saved === null || text === null ? null : { ...saved, text };
  }

  async has(caseid: string): Promise<boolean> {
    return (await this.shelf.entry(caseid)) !== null;
  }

  remove(caseid: string): Promise<void> {
    return this.shelf.remove(caseid);
  }

  /** How many are kept, also those that cannot be opened any more (removing all removes them). */
  async count(): Promise<number> {
    return (await this.shelf.entries()).length;
  }

  removeAll(): Promise<void> {
    return this.shelf.clear();
  }

  private async usedBytes(): Promise<number> {
    try {
      return (await this.shelf.entries()).reduce((used, entry) => used + entry.size, 0);
    } catch {
      return 0;
    }
  }

  private async opened(entry: ShelfEntry): Promise<SavedJudgment | null> {
    const summary = await this.sealer.open(entry.summary);
    if (summary === null) return null;
    const { citation, title } = JSON.parse(summary) as Summary;
    return { caseid: entry.key, citation, title, size: entry.size, savedAt: entry.savedAt };
  }
}

function isNoRoom(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/** A size for people: "840 B", "12 KB", "1.4 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
