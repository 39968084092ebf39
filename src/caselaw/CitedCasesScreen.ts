/*
 * Fits the shared case list to cited cases by supplying the row picture, the opening of a row, the
 * request and a placeholder row.
 */
import { customerParams } from '@/core/customer';
import { fieldText, type ServiceRecord } from '@/core/service';
import {
  CASE_NOT_HELD,
  citedCasePicture,
  isNotHeld,
  linksJudgment,
  NO_REFERRED_CASES,
  placeholderRow,
} from './caseRows';
import { CaseListScreen } from './CaseListScreen';
import { listcasecited } from './judgmentRequests';

/** The cases one judgment refers to; those the service holds open in the judgment viewer. */
export class CitedCasesScreen extends CaseListScreen {
  picture(row: ServiceRecord): string | null {
    return citedCasePicture(row);
  }

  viewItem(row: ServiceRecord): void {
    if (isNotHeld(row)) this.app.ui.notice(CASE_NOT_HELD);
    // The notice above does not return, so this test alone decides whether the viewer opens.
    if (!linksJudgment(row)) return;
    // Reference and term go out empty; the viewer gets just the linked case's id and the
    // customer's details.
    this.app.nav.open('judgement-content', {
      caseid_param: fieldText(row, 'linked'),
      caseref_param: '',
      content_param: '',
      ...customerParams(this.customer, 'plan'),
    });
  }

  protected requestRows(): Promise<ServiceRecord[] | null> {
    return this.app.service.list(listcasecited(this.caseid, this.app.settings.appdecide));
  }

  protected placeholder(): ServiceRecord {
    return placeholderRow(NO_REFERRED_CASES, { linked: -1 });
  }
}
