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

/** What is sealed of a saved judgment beside its text. */
interface Summary {
  caseid: string;
  citation: string;
  title: string;
  savedAt: number;
  size: number;
}

/** A record on the shelf with its summary opened. */
interface Opened {
  key: string;
  saved: SavedJudgment;
}

/**
 * The judgments saved for reading offline: case id, citation, title, time, size and text
 * sealed with the device's key, so nothing of them is kept in the clear. A record's key on the
 * shelf is random and tells nothing; the shelf's own time and size fields are left at 0.
 * Saving a judgment again replaces it. Records an earlier version of the app kept under their
 * case id, with time and size in the clear, are sealed anew when first listed.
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
      const body = await this.sealer.seal(judgment.text);
      const key = (await this.find(judgment.caseid))?.key ?? randomKey();
      const summary = await this.sealSummary({
        caseid: judgment.caseid,
        citation: judgment.citation,
        title: judgment.title,
        savedAt: this.now(),
        size: body.length,
      });
      await this.shelf.put({ key, savedAt: 0, size: 0, summary }, body);
      return { saved: true };
    } catch (error) {
      if (!isNoRoom(error)) return { saved: false, noRoom: false };
      return { saved: false, noRoom: true, usedBytes: await this.usedBytes() };
    }
  }

  /** Newest first; an entry that cannot be opened any more is left out. */
  async list(): Promise<SavedJudgment[]> {
    return (await this.openedAll()).map(({ saved }) => saved).sort((a, b) => b.savedAt - a.savedAt);
  }

  async open(caseid: string): Promise<SavedCopy | null> {
    const found = await this.find(caseid);
    if (found === null) return null;
    const body = await this.shelf.body(found.key);
    const text = body === null ? null : await this.sealer.open(body);
    return text === null ? null : { ...found.saved, text };
  }

  async has(caseid: string): Promise<boolean> {
    return (await this.find(caseid)) !== null;
  }

  async remove(caseid: string): Promise<void> {
    const found = await this.find(caseid);
    if (found !== null) await this.shelf.remove(found.key);
  }

  /** How many are kept, also those that cannot be opened any more (removing all removes them). */
  async count(): Promise<number> {
    return (await this.shelf.entries()).length;
  }

  removeAll(): Promise<void> {
    return this.shelf.clear();
  }

  private async find(caseid: string): Promise<Opened | null> {
    return (await this.openedAll()).find(({ saved }) => saved.caseid === caseid) ?? null;
  }

  private async usedBytes(): Promise<number> {
    try {
      return (await this.openedAll()).reduce((used, { saved }) => used + saved.size, 0);
    } catch {
      return 0;
    }
  }

  /**
   * Every record that opens, one per case id: a second record of a judgment (two saves or two
   * movings at once) is removed, keeping the one with the lowest key, as any caller would.
   */
  private async openedAll(): Promise<Opened[]> {
    const opened = await Promise.all(
      (await this.shelf.entries()).map((entry) => this.opened(entry)),
    );
    const byCase = new Map<string, Opened>();
    for (const record of opened.filter((found) => found !== null)) {
      const kept = byCase.get(record.saved.caseid);
      if (kept === undefined || record.key < kept.key) byCase.set(record.saved.caseid, record);
      const extra = kept === undefined ? null : record.key < kept.key ? kept : record;
      if (extra !== null) void this.shelf.remove(extra.key).catch(() => undefined);
    }
    return [...byCase.values()];
  }

  private async opened(entry: ShelfEntry): Promise<Opened | null> {
    const text = await this.sealer.open(entry.summary);
    if (text === null) return null;
    const summary = JSON.parse(text) as Partial<Summary>;
    if (typeof summary.caseid === 'string') {
      const { caseid, citation = '', title = '', savedAt = 0, size = 0 } = summary;
      return { key: entry.key, saved: { caseid, citation, title, savedAt, size } };
    }
    const saved: SavedJudgment = {
      caseid: entry.key,
      citation: summary.citation ?? '',
      title: summary.title ?? '',
      savedAt: entry.savedAt,
      size: entry.size,
    };
    return { key: (await this.sealedAnew(entry, saved)) ?? entry.key, saved };
  }

  /** Moves a record kept in the earlier form under a random key, sealed whole; its new key. */
  private async sealedAnew(entry: ShelfEntry, saved: SavedJudgment): Promise<string | null> {
    try {
      const body = await this.shelf.body(entry.key);
      if (body === null) return null;
      const key = randomKey();
      const summary = await this.sealSummary(saved);
      await this.shelf.put({ key, savedAt: 0, size: 0, summary }, body);
      await this.shelf.remove(entry.key);
      return key;
    } catch {
      return null;
    }
  }

  private sealSummary(summary: Summary): Promise<Uint8Array> {
    return this.sealer.seal(JSON.stringify(summary));
  }
}

function randomKey(): string {
  return crypto.randomUUID();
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
