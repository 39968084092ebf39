/*
 * Supplies the shared password-entry form with its device-specific parts: the request that
 * verifies the password together with this device's id, the two notices, and the request that asks
 * for a password to be mailed.
 */
import type { ServiceRequest } from '@/core/service';
import { decimalText } from './numberField';
import { OtpEntryForm } from './OtpForms';
import { deviceauthenticationrequest, deviceauthenticationverify } from './requests';

export const DEVICE_AUTHENTICATED_NOTICE = 'Your device has been successfully authenticated.';
export const DEVICE_REFUSED_NOTICE = 'Device verification failed.Please try again.';

/** Takes the mailed one-time password and authenticates this device with it. */
export class AuthenticateOtpScreen extends OtpEntryForm {
  async authenticateclicked(): Promise<void> {
    const otp = decimalText(this.otpvalue);
    // The id is awaited first because it is part of the request that confirm is given.
    const deviceId = await this.app.platform.device.getId();
    await this.confirm(
      deviceauthenticationverify(this.app.settings.appdecide, this.email, otp, deviceId),
      { message: DEVICE_AUTHENTICATED_NOTICE },
      DEVICE_REFUSED_NOTICE,
    );
  }

  protected otpRequest(email: string | null): ServiceRequest {
    return deviceauthenticationrequest(this.app.settings.appdecide, email);
  }
}
