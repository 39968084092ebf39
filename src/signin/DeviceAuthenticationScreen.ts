import type { ServiceRequest } from '@/core/service';
import { OtpRequestForm } from './OtpForms';
import { deviceauthenticationrequest } from './requests';

/** Mails the one-time password that authenticates this device for the account. */
export class DeviceAuthenticationScreen extends OtpRequestForm {
  protected readonly otpScreen = 'authenticate-otp';

  protected otpRequest(email: string): ServiceRequest {
    return deviceauthenticationrequest(this.app.settings.appdecide, email);
  }
}
