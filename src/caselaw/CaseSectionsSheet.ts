import type { AppContext } from '@/core/context';
import { NarrowedList } from '@/core/narrowedList';
import type { ServiceRecord } from '@/core/service';
import { placeholderRow } from './caseRows';
import type { SheetInputs } from './JudgmentScreen';
import { getcasesection } from './judgmentRequests';

export const NO_CASE_SECTIONS = 'No case sections';

/**
 * The viewer's sheet of the statute sections its judgment deals with. Its rows are for reading,
 * so they carry no link pictures: the section texts open from the case-sections screen.
 */
export class CaseSectionsSheet extends NarrowedList {
  constructor(
    private readonly app: AppContext,
    private readonly inputs: SheetInputs,
  ) {
    super();
  }

  protected requestRows(): Promise<ServiceRecord[] | null> {
    return this.app.service.list(
      getcasesection(this.inputs.param_caseid, this.app.settings.appdecide),
    );
  }

  protected placeholder(): ServiceRecord {
    return placeholderRow(NO_CASE_SECTIONS, { secdata: -1 });
  }
}
