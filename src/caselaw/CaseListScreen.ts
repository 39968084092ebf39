import type { AppContext } from '@/core/context';
import { readCustomer, type CustomerContext } from '@/core/customer';
import { NarrowedList } from '@/core/narrowedList';
import type { ScreenParams } from '@/core/params';
import type { ServiceRecord } from '@/core/service';

/**
 * What the two lists about one judgment share, the sections it deals with and the cases it
 * refers to: the judgment's reference as their heading, rows loaded at once on opening and
 * narrowed by a filter, and a picture at the start of each row.
 */
export abstract class CaseListScreen extends NarrowedList {
  protected readonly caseid: string | null;
  protected readonly customer: CustomerContext;
  private readonly caseref: string | null;

  constructor(
    protected readonly app: AppContext,
    params: ScreenParams,
  ) {
    super();
    this.caseid = params.get('caseid_param');
    this.caseref = params.get('caseref_param');
    this.customer = readCustomer(params);
  }

  /** The heading's first line: the case reference in bold, shown as rich text. */
  get headingHtml(): string {
    return `<b>${this.caseref ?? ''}</b>`;
  }

  start(): void {
    void this.loaditems();
  }

  abstract picture(row: ServiceRecord): string | null;

  abstract viewItem(row: ServiceRecord): void;
}
