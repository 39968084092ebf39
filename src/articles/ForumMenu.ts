import type { Navigator } from '@/core/context';
import { customerFromInputs, customerParams, type CustomerInputs } from '@/core/customer';

/** What the forum list hands to its menu; each value as the forum list received it. */
export type ForumMenuInputs = Partial<CustomerInputs> & {
  param_islogindone?: string | null;
};

/** The forum menu: case-law search for a member, sign-in first for a visitor. */
export class ForumMenu {
  constructor(
    private readonly nav: Navigator,
    private readonly inputs: ForumMenuInputs,
    private readonly closeMenu: () => void,
    private readonly signOut: () => Promise<void>,
  ) {}

  /** A member can sign out here too; a visitor has nothing to sign out of. */
  get canSignOut(): boolean {
    return this.inputs.param_islogindone === '1';
  }

  caselawclicked(): void {
    if (this.inputs.param_islogindone === '1') {
      this.nav.open('result', {
        ...customerParams(customerFromInputs(this.inputs)),
        islogindone_param: '1',
      });
    } else {
      this.nav.open('login', { loginrequestfrom_param: 'Case Law' });
    }
    this.closeMenu();
  }

  /** Asks first, then the device forgets the customer and the sign-in screen opens. */
  signoutclicked(): void {
    this.closeMenu();
    void this.signOut();
  }

  popupcloseclicked(): void {
    this.closeMenu();
  }
}
