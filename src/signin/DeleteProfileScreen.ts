import type { ServiceRequest } from '@/core/service';
import { clearRecentlyRead } from '@/shelves/recentlyRead';
import { decimalText } from './numberField';
import { OtpEntryForm } from './OtpForms';
import { accountremovalrequest, removemastercustomer } from './requests';

export const ACCOUNT_REMOVED_NOTICE = 'Your account has been successfully removed.';
/** Longer than the common 4000 ms, so it is still read on the sign-in screen. */
export const ACCOUNT_REMOVED_NOTICE_MS = 10_000;
export const REMOVAL_REFUSED_NOTICE = 'Account removal failed.Please try again.';

/** Takes the mailed one-time password and removes the account with it. */
export class DeleteProfileScreen extends OtpEntryForm {
  async authenticateclicked(): Promise<void> {
    const otp = decimalText(this.otpvalue);
    const removed = await this.confirm(
      removemastercustomer(this.app.settings.appdecide, this.email, otp),
      { message: ACCOUNT_REMOVED_NOTICE, durationMs: ACCOUNT_REMOVED_NOTICE_MS },
      REMOVAL_REFUSED_NOTICE,
    );
    // What the removed account read on this device goes with it.
    if (removed) await clearRecentlyRead(this.app.platform.secure);
  }

  protected otpRequest(email: string | null): ServiceRequest {
    return accountremovalrequest(this.app.settings.appdecide, email);
  }
}
