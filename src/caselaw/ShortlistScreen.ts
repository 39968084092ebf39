import type { AppContext } from '@/core/context';
import { customerParams, readCustomer, type CustomerContext } from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { afterNotice, openWithOverlay } from '@/core/opening';
import { LoadTickets } from '@/core/paging';
import { hasValue, type ScreenParams } from '@/core/params';
import { fieldText, type ServiceRecord } from '@/core/service';
import { asksAtOnce } from '@/core/timings';
import {
  SHORTLIST_CATEGORIES,
  shortlistSelectionText,
  type ShortlistName,
} from '../../protocol/shortlist';
import { loadshortlistresults_mobile } from './requests';
import { SEARCH_OVERLAY } from './resultSearch';

export const FILTER_OVERLAY = 'Processing your filter request...';
export const NOTHING_CHOSEN_NOTICE =
  'No item selected for shortlisting, Now system restoring your previous search.';

/** The values chosen in each category, in the order they were ticked. */
export type ChosenSets = Record<ShortlistName, string[]>;

function noneChosen(): ChosenSets {
  return Object.fromEntries(
    SHORTLIST_CATEGORIES.map((c) => [c.itemname, []]),
  ) as unknown as ChosenSets;
}

function asCategory(itemname: string): ShortlistName | null {
  return SHORTLIST_CATEGORIES.find((c) => c.itemname === itemname)?.itemname ?? null;
}

/** The selection text of the values chosen, which the result list sends to narrow its search. */
export function selectionText(chosen: ChosenSets): string {
  return shortlistSelectionText((c) => chosen[c.itemname]);
}

export function isCategoryRow(row: ServiceRecord): boolean {
  return fieldText(row, 'parentID') === '0';
}

export function hasCheckbox(row: ServiceRecord): boolean {
  return fieldText(row, 'showcheckbox') !== '0';
}

export function isTicked(row: ServiceRecord): boolean {
  return ['true', '1'].includes(fieldText(row, 'checkboxtick'));
}

/** The shortlist: narrows the search last run by values ticked in six categories. */
export class ShortlistScreen {
  rows: ServiceRecord[] = [];
  filterText = '';
  chosen: ChosenSets = noneChosen();
  /** The values ticked in the category opened last. */
  working: string[] = [];
  lastCategory: ShortlistName | null = null;

  private readonly searchinput: string | null;
  private readonly searchtype: string | null;
  private readonly searcharea: string | null;
  private readonly customer: CustomerContext;
  private readonly overlay = new LoadingOverlay();
  private returnPending = false;
  private readonly loads = new LoadTickets();

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.searchinput = params.get('searchinput_param');
    this.searchtype = params.get('searchtype_param');
    this.searcharea = params.get('searcharea_param');
    this.customer = readCustomer(params);
  }

  start(): void {
    openWithOverlay(this.app, this.overlay, SEARCH_OVERLAY, 'shortlist', () => this.loaditems());
  }

  /** Loads the category rows; the chosen values stay as they are. */
  async loaditems(): Promise<void> {
    // The overlay covered the opening wait; a screen that asks at once keeps it for the reply.
    const keptForReply = asksAtOnce(this.app.settings);
    await this.load({ parent: '', checked: '', filter: '' }, () => {
      if (!keptForReply) this.overlay.close(this.app.ui);
    });
    this.overlay.close(this.app.ui);
  }

  /** The tick box of a row was ticked or unticked. */
  addCheckbox(row: ServiceRecord, ticked: boolean): void {
    const category = asCategory(fieldText(row, 'itemname'));
    // Ticks in another category than the one opened last belong to that category's values.
    if (category && !isCategoryRow(row) && category !== this.lastCategory) {
      this.lastCategory = category;
      this.working = [...this.chosen[category]];
    }
    row.checkboxtick = ticked;
    const value = fieldText(row, 'itemval');
    if (ticked) {
      this.working.push(value);
      return;
    }
    const at = this.working.indexOf(value);
    if (at >= 0) this.working.splice(at, 1);
  }

  /** A tap on a row; on a row with a tick box it changes the box first. */
  async viewItem(row: ServiceRecord): Promise<void> {
    if (hasCheckbox(row)) this.addCheckbox(row, !isTicked(row));
    const itemname = fieldText(row, 'itemname');
    const category = asCategory(itemname);
    if (!category) {
      this.lastCategory = null;
    } else if (isCategoryRow(row)) {
      this.lastCategory = category;
      this.working = [...this.chosen[category]];
    } else {
      this.lastCategory = category;
      this.chosen[category] = [...this.working];
    }
    if (!isCategoryRow(row)) return;
    await this.load({
      parent: itemname,
      checked: category ? this.chosen[category].join(',') : '',
      filter: this.filterText,
    });
  }

  /** The "Filter" button. */
  async filteritems(): Promise<void> {
    if (this.filterText === '' || this.filterText === 'null') return;
    this.app.ui.showLoading(FILTER_OVERLAY);
    await this.load(
      {
        parent: '',
        checked: this.lastCategory ? this.chosen[this.lastCategory].join(',') : '',
        filter: this.filterText,
      },
      () => this.app.ui.closeLoading(),
    );
  }

  /** The filter field's clear button. */
  filterclear(): Promise<void> {
    this.filterText = '';
    return this.loaditems();
  }

  uncheckallclicked(): void {
    this.rows = this.rows.map((row) => ({ ...row, checkboxtick: false }));
    this.chosen = noneChosen();
    this.working = [];
  }

  shortlistclicked(): void {
    const anything = SHORTLIST_CATEGORIES.some((c) => this.chosen[c.itemname].length > 0);
    if (anything) {
      this.openResult(selectionText(this.chosen));
      return;
    }
    this.app.ui.notice(NOTHING_CHOSEN_NOTICE);
    // One return at a time: a second tap while it is pending would open a second result list.
    if (this.returnPending) return;
    this.returnPending = true;
    afterNotice(this.app, 'shortlistRestore', () => {
      this.returnPending = false;
      this.openResult('');
    });
  }

  private openResult(shortlistval: string): void {
    this.app.nav.open('result', {
      shortlistval_param: shortlistval,
      ...customerParams(this.customer, 'journals-plan'),
      searchinput_param: this.searchinput,
      searchtype_param: this.searchtype,
      searcharea_param: this.searcharea,
    });
  }

  /** Sends a request for the list; `sent` runs once it is on its way. */
  private async load(
    occasion: { parent: string; checked: string; filter: string },
    sent: () => void = () => {},
  ): Promise<void> {
    const searching = hasValue(this.searchinput);
    const ticket = this.loads.next();
    const reply = this.app.service.list(
      loadshortlistresults_mobile(searching ? 'search' : 'recent', {
        searchterm: this.searchinput,
        searchtype: this.searchtype,
        searcharea: this.searcharea,
        searchjournals: this.customer.searchjournals,
        customerid: this.customer.customerid,
        mobileapp: this.app.settings.appdecide,
        shortlistparent: occasion.parent,
        checkeditems: occasion.checked,
        filterterm: occasion.filter,
      }),
    );
    sent();
    const rows = await reply;
    if (rows && this.loads.isCurrent(ticket)) this.rows = rows;
  }
}
