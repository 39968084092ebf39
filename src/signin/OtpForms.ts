import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/params';
import type { ScreenPath } from '@/core/screens';
import type { ServiceRequest } from '@/core/service';
import { afterNotice } from '@/core/opening';
import { isFilled, type NumberFieldValue } from './numberField';

export const OTP_SENT = 'otp sent';
export const CONFIRMED = '1';
export const OTP_SENT_NOTICE = 'The OTP sent to your email.';
export const INVALID_EMAIL_NOTICE = 'Please input valid email ID.';

/**
 * The first of the two one-time-password screens: mails a code to the typed address and
 * then opens the screen that takes the code, with the address as typed.
 */
export abstract class OtpRequestForm {
  email = '';

  protected abstract readonly otpScreen: ScreenPath;

  constructor(protected readonly app: AppContext) {}

  get canSubmit(): boolean {
    return this.email !== '';
  }

  start(): void {}

  async sendotpbuttonclicked(): Promise<void> {
    const email = this.email;
    const reply = await this.app.service.text(this.otpRequest(email));
    if (reply === null) return;
    if (reply !== OTP_SENT) {
      this.app.ui.notice(INVALID_EMAIL_NOTICE);
      return;
    }
    this.app.ui.notice(OTP_SENT_NOTICE);
    afterNotice(this.app, 'otp', () => this.app.nav.open(this.otpScreen, { email_param: email }));
  }

  protected abstract otpRequest(email: string): ServiceRequest;
}

/**
 * The second of the two one-time-password screens: takes the mailed code, can have it mailed
 * again, and returns to the sign-in screen once the service confirmed the code.
 */
export abstract class OtpEntryForm {
  otpvalue: NumberFieldValue = '';

  /** `email_param` as typed on the screen before; null when it was not passed. */
  protected email: string | null = null;

  constructor(
    protected readonly app: AppContext,
    private readonly params: ScreenParams,
  ) {}

  get canSubmit(): boolean {
    return isFilled(this.otpvalue);
  }

  start(): void {
    this.email = this.params.get('email_param');
  }

  abstract authenticateclicked(): Promise<void>;

  async resendotpclicked(): Promise<void> {
    const reply = await this.app.service.text(this.otpRequest(this.email));
    if (reply === null) return;
    this.app.ui.notice(reply === OTP_SENT ? OTP_SENT_NOTICE : INVALID_EMAIL_NOTICE);
  }

  protected abstract otpRequest(email: string | null): ServiceRequest;

  /**
   * Sends the check; "1" shows `confirmed` and opens the sign-in screen, else `refused`.
   * Resolves true when the check was confirmed.
   */
  protected async confirm(
    check: ServiceRequest,
    confirmed: { message: string; durationMs?: number },
    refused: string,
  ): Promise<boolean> {
    const reply = await this.app.service.text(check);
    if (reply === null) return false;
    if (reply !== CONFIRMED) {
      this.app.ui.notice(refused);
      return false;
    }
    this.app.ui.notice(confirmed.message, confirmed.durationMs);
    afterNotice(this.app, 'otp', () => this.app.nav.open('login'));
    return true;
  }
}
