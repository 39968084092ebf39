import type { AppContext } from '@/core/context';
import { readCustomer, type CustomerContext } from '@/core/customer';
import { afterNotice, afterOpeningDelay } from '@/core/opening';
import type { ScreenParams } from '@/core/params';
import { fieldText, type ServiceRecord } from '@/core/service';
import { myactiveplans } from './requests';

export const PLANS_UPDATED = 'Your selected plans updated successfully.';

/** The journals a plan may cover: the label shown, and the text looked for and passed on. */
export const JOURNAL_TABLE = [
  { label: 'KVQ', matching: 'KVQ' },
  { label: 'RZB', matching: 'RZB' },
  { label: 'JPX', matching: 'JPX' },
  { label: 'DHM (Civil)', matching: 'DHM Civil' },
  { label: 'DHM (Criminal)', matching: 'DHM Criminal' },
  { label: 'WOPSE', matching: 'WOPSE' },
  { label: 'Unreported', matching: 'Un Reported' },
] as const;

export interface JournalRow {
  label: string;
  matching: string;
  checked: boolean;
  enabled: boolean;
}

/** The seven journal rows for a plan: a journal the plan covers is checked and can be changed. */
export function journalRows(journals: string): JournalRow[] {
  return JOURNAL_TABLE.map(({ label, matching }) => {
    const covered = journals.includes(matching);
    return { label, matching, checked: covered, enabled: covered };
  });
}

/** The journal list passed on: each checked journal's text followed by ",", in table order. */
export function journalList(rows: readonly JournalRow[]): string {
  return rows
    .filter((row) => row.checked)
    .map((row) => `${row.matching},`)
    .join('');
}

/** The customer's active plans, and the journals that later case-law searches cover. */
export class MyPlansScreen {
  plans: ServiceRecord[] = [];
  /** The index in `plans` of the chosen plan; null until one is chosen. */
  chosenPlan: number | null = null;
  journals: JournalRow[] = journalRows('');
  journalsShown = false;

  private readonly customer: CustomerContext;

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.customer = readCustomer(params);
  }

  start(): void {
    afterOpeningDelay(this.app, 'myPlans', () => this.loaditems());
  }

  get planOptions(): { value: string; label: string }[] {
    return this.plans.map((plan, index) => ({
      value: String(index),
      label: fieldText(plan, 'planname'),
    }));
  }

  /** The chosen plan's id; empty while no plan is chosen. */
  get chosenPlanId(): string {
    const plan = this.chosenPlan === null ? undefined : this.plans[this.chosenPlan];
    return plan ? fieldText(plan, 'subscriptionplanid') : '';
  }

  async loaditems(): Promise<void> {
    const records = await this.app.service.list(
      myactiveplans(this.customer.customerid, this.app.settings.appdecide),
    );
    if (!records) return;
    this.plans = records;
    if (records.length > 0) this.defaultplanshow();
  }

  /** The first plan is chosen once the plans arrive. */
  defaultplanshow(): void {
    this.myplanschange('0');
  }

  /** A plan was chosen: its journals are checked and enabled, the others not, whatever was changed. */
  myplanschange(value: string): void {
    const index = Number(value);
    const plan = Number.isInteger(index) ? this.plans[index] : undefined;
    if (!plan) return;
    this.journalsShown = true;
    this.chosenPlan = index;
    this.journals = journalRows(fieldText(plan, 'journals'));
  }

  journalchange(index: number, checked: boolean): void {
    const row = this.journals[index];
    if (row?.enabled) row.checked = checked;
  }

  /** Hands the chosen plan and journals to a new result list; with no plan chosen, an empty id. */
  updateactiveplanclicked(): void {
    const searchjournals = journalList(this.journals);
    const subscriptionplanid = this.chosenPlanId;
    this.app.ui.notice(PLANS_UPDATED);
    afterNotice(this.app, 'planChange', () =>
      this.app.nav.open('result', {
        subscriptionplanid_param: subscriptionplanid,
        searchjournals_param: searchjournals,
        customerid_param: this.customer.customerid,
        customername_param: this.customer.customername,
      }),
    );
  }
}
