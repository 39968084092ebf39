/** A reply is applied only while its ticket is still the newest load's. */
export type LoadTicket = number;

/**
 * The loads of a list that is loaded again and again: only the reply to the newest load is
 * applied, so a slow older reply never overwrites a newer list.
 */
export class LoadTickets {
  private newest = 0;

  /** A ticket for a new load; from now on, replies to the loads before it are dropped. */
  next(): LoadTicket {
    this.newest += 1;
    return this.newest;
  }

  /** The ticket of the newest load, for a request that belongs to it. */
  current(): LoadTicket {
    return this.newest;
  }

  isCurrent(ticket: LoadTicket): boolean {
    return ticket === this.newest;
  }
}

/**
 * The page counter ("1", "2", ...) and infinite-scroll state shared by the lists that page by
 * scrolling. Each screen keeps its own rule for an empty page; this only counts pages and
 * tells a reply that belongs to an older list from one that belongs to the list shown now.
 */
export class PageCounter extends LoadTickets {
  /** The page to ask for, as text. */
  page = '1';
  /** Whether reaching the end of the list may load another page. */
  scrollEnabled = true;

  /** Starts the list again at page "1"; replies to requests made before this are dropped. */
  restart(): LoadTicket {
    this.page = '1';
    return this.next();
  }

  /** A ticket for the current page of the current list, without restarting it. */
  ticket(): LoadTicket {
    return this.current();
  }

  /** The text of the page after the current one, to ask for before moving on to it. */
  following(): string {
    return String(Number(this.page) + 1);
  }

  /** Moves on to the next page of the current list, once it has arrived. */
  advance(): LoadTicket {
    this.page = String(Number(this.page) + 1);
    return this.current();
  }
}
