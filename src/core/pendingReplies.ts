/** A reply as it came off the network, not yet read: its status and body, or why it failed. */
export type FetchedReply = { ok: boolean; status: number; body: string } | { error: unknown };

/**
 * Replies asked for at a tap, held for the screen that the tap opens: the screen's own request
 * for the same address takes the reply under way instead of sending again. Each is taken once;
 * one that no screen took within `keepMs` of being asked for is dropped, so that a later visit
 * asks anew.
 */
export class PendingReplies {
  private readonly held = new Map<string, { reply: Promise<FetchedReply>; until: number }>();

  constructor(
    private readonly keepMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  hold(address: string, reply: Promise<FetchedReply>): void {
    this.dropExpired();
    this.held.set(address, { reply, until: this.now() + this.keepMs });
  }

  /** The reply held for the address, once; null when none is held (or it was held too long). */
  take(address: string): Promise<FetchedReply> | null {
    this.dropExpired();
    const entry = this.held.get(address);
    if (!entry) return null;
    this.held.delete(address);
    return entry.reply;
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [address, entry] of this.held) if (entry.until < now) this.held.delete(address);
  }
}
