import type { KeyValueStore, SecureStore } from '@/platform/ports';

/** The key of the kept reading positions in the device's key-value store. */
export const POSITIONS_KEY = 'reading_positions';
/** Positions are kept for this many judgments, the most recently left. */
export const KEPT_POSITIONS = 200;

/** Where a judgment was left: its case id and the paragraph at the top of the screen. */
type KeptPosition = [caseid: string, paragraph: number];

/**
 * Where the user left off in the judgments read last, newest first. A judgment left again
 * moves to the front; the oldest beyond `KEPT_POSITIONS` are let go. Kept sealed in the secure
 * store, since the case ids tell what was read; places kept in the clear by an earlier version
 * of the app are moved there when first read.
 */
export class ReadingPositions {
  constructor(
    private readonly store: SecureStore,
    private readonly earlierStore: KeyValueStore | null = null,
  ) {}

  /** The paragraph at the top of the screen when the judgment was last left, or null. */
  async positionOf(caseid: string): Promise<number | null> {
    return (await this.kept()).find(([kept]) => kept === caseid)?.[1] ?? null;
  }

  async keep(caseid: string, paragraph: number): Promise<void> {
    if (caseid === '' || !Number.isInteger(paragraph) || paragraph < 0) return;
    const others = (await this.kept()).filter(([kept]) => kept !== caseid);
    const left: KeptPosition = [caseid, paragraph];
    const positions = [left, ...others].slice(0, KEPT_POSITIONS);
    await this.store.set(POSITIONS_KEY, JSON.stringify(positions)).catch(() => undefined);
  }

  private async kept(): Promise<KeptPosition[]> {
    try {
      const parsed: unknown = JSON.parse((await this.keptText()) ?? '[]');
      if (!Array.isArray(parsed)) return [];
      return parsed.filter(
        (entry): entry is KeptPosition =>
          Array.isArray(entry) && typeof entry[0] === 'string' && Number.isInteger(entry[1]),
      );
    } catch {
      return [];
    }
  }

  private async keptText(): Promise<string | null> {
    const kept = await this.store.get(POSITIONS_KEY);
    if (kept !== null || this.earlierStore === null) return kept;
    const earlier = await this.earlierStore.get(POSITIONS_KEY);
    if (earlier === null) return null;
    await this.store.set(POSITIONS_KEY, earlier);
    await this.earlierStore.remove(POSITIONS_KEY);
    return earlier;
  }
}
