import { customerParams } from '@/core/customer';
import { fieldText, type ServiceRecord } from '@/core/service';
import { placeholderRow, sectionPicture } from './caseRows';
import { CaseListScreen } from './CaseListScreen';
import { getcasesection } from './judgmentRequests';

export const NO_SECTIONS = 'No section dealt with this case';

/** The statute sections one judgment deals with; each opens its text. */
export class CaseSectionsScreen extends CaseListScreen {
  picture(row: ServiceRecord): string | null {
    return sectionPicture(row);
  }

  /** Opens the section's text, whatever its `secdata`; a row naming no act (the placeholder) has none. */
  viewItem(row: ServiceRecord): void {
    if (fieldText(row, 'actid') === '') return;
    this.app.nav.open('casesections-content', {
      casesecid_param: fieldText(row, 'section'),
      actid_param: fieldText(row, 'actid'),
      caselink_param: fieldText(row, 'caselink'),
      ...customerParams(this.customer),
      searchinput_param: fieldText(row, 'secsearchstring'),
    });
  }

  protected requestRows(): Promise<ServiceRecord[] | null> {
    return this.app.service.list(getcasesection(this.caseid, this.app.settings.appdecide));
  }

  protected placeholder(): ServiceRecord {
    return placeholderRow(NO_SECTIONS, { secdata: -1 });
  }
}
