import type { AppContext } from '@/core/context';
import { customerParams, readCustomer, type Customer } from '@/core/customer';
import type { ScreenParams } from '@/core/params';

export type ProductChoice = 'articles' | 'case law';

export const CREDIT_DOCUMENT = 'pdf/3/191387.pdf';

const CASELAW_LINES: Record<string, string> = {
  KVQ: 'Bringing quality legal journals of SC and Mad court decisions from KVQ.',
  JPX: 'Bringing quality legal journals of SC and Mad court decisions from JPX.',
};

/** The product chooser: the articles forum as a visitor, or case law after signing in. */
export class UserDecideScreen {
  private readonly customer: Customer;

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.customer = readCustomer(params);
  }

  /** The edition's line of the case-law card; none for another edition code. */
  get caselawLine(): string {
    return Object.hasOwn(CASELAW_LINES, this.app.settings.appdecide)
      ? CASELAW_LINES[this.app.settings.appdecide]!
      : '';
  }

  /** The chooser asks the service for nothing when it opens. */
  start(): void {}

  forumclicked(): void {
    this.updatemychoice('articles');
  }

  caselawclicked(): void {
    this.updatemychoice('case law');
  }

  /** Case law asks for sign-in and passes none of the customer's values on. */
  updatemychoice(choice: ProductChoice): void {
    if (choice === 'case law') {
      this.app.nav.open('login', { loginrequestfrom_param: 'Case Law' });
      return;
    }
    this.app.nav.open('forum-article', {
      ...customerParams(this.customer, 'journals-plan'),
      islogindone_param: '0',
    });
  }

  designdevelop_click(): void {
    this.app.platform.browser.open(this.app.settings.websiteurl + CREDIT_DOCUMENT);
  }
}
