/** A reply is applied only while its ticket is still the newest first-page request's. */
export type PageTicket = number;

/**
 * The page counter ("1", "2", ...) and infinite-scroll state shared by the lists that page by
 * scrolling. Each screen keeps its own rule for an empty page; this only counts pages and
 * tells a reply that belongs to an older list from one that belongs to the list shown now.
 */
export class PageCounter {
  /** The page to ask for, as text. */
  page = '1';
  /** Whether reaching the end of the list may load another page. */
  scrollEnabled = true;
  private generation = 0;

  /** Starts the list again at page "1"; replies to requests made before this are dropped. */
  restart(): PageTicket {
    this.page = '1';
    this.generation += 1;
    return this.generation;
  }

  /** A ticket for the current page of the current list, without restarting it. */
  ticket(): PageTicket {
    return this.generation;
  }

  /** The text of the page after the current one, to ask for before moving on to it. */
  following(): string {
    return String(Number(this.page) + 1);
  }

  /** Moves on to the next page of the current list, once it has arrived. */
  advance(): PageTicket {
    this.page = String(Number(this.page) + 1);
    return this.generation;
  }

  isCurrent(ticket: PageTicket): boolean {
    return ticket === this.generation;
  }
}
