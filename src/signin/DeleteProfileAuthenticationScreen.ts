/*
 * Adapts the shared mail-request form to account removal by naming the delete-myprofile screen and
 * building the account removal request.
 */
import type { ServiceRequest } from '@/core/service';
import { OtpRequestForm } from './OtpForms';
import { accountremovalrequest } from './requests';

/** Mails the one-time password that removes the account. */
export class DeleteProfileAuthenticationScreen extends OtpRequestForm {
  protected readonly otpScreen = 'delete-myprofile';

  protected otpRequest(email: string): ServiceRequest {
    return accountremovalrequest(this.app.settings.appdecide, email);
  }
}
