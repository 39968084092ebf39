import type { AppContext } from '@/core/context';
import { customerFromInputs } from '@/core/customer';
import { NarrowedList } from '@/core/narrowedList';
import { fieldText, type ServiceRecord } from '@/core/service';
import {
  CASE_NOT_HELD,
  citedCasePicture,
  isNotHeld,
  linksJudgment,
  NO_REFERRED_CASES,
  placeholderRow,
} from './caseRows';
import type { SheetInputs } from './JudgmentScreen';
import { listcasecited } from './judgmentRequests';
import { openJudgment } from './openJudgment';

/** The viewer's sheet of the cases its judgment refers to; a held one opens in a new viewer. */
export class CasesReferredSheet extends NarrowedList {
  constructor(
    private readonly app: AppContext,
    private readonly inputs: SheetInputs,
    private readonly close: () => void,
  ) {
    super();
  }

  protected requestRows(): Promise<ServiceRecord[] | null> {
    return this.app.service.list(
      listcasecited(this.inputs.param_caseid, this.app.settings.appdecide),
    );
  }

  /** The placeholder is no case: it has no picture and a tap on it does nothing. */
  protected placeholder(): ServiceRecord {
    return placeholderRow(NO_REFERRED_CASES, { linked: -1 });
  }

  picture(row: ServiceRecord): string | null {
    return citedCasePicture(row);
  }

  viewItem(row: ServiceRecord): void {
    if (isNotHeld(row)) this.app.ui.notice(CASE_NOT_HELD);
    if (!linksJudgment(row)) return;
    openJudgment(
      this.app,
      { caseid: fieldText(row, 'linked'), caseref: '', term: '' },
      customerFromInputs(this.inputs),
    );
    this.close();
  }
}
