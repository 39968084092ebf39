/*
 * Asks the service to mail the sign-in details and acts on its plain-text reply. Only the exact
 * text of PASSWORD_SENT counts as success and leads, after the notice, to the sign-in screen;
 * another reply shows the invalid-email notice and stays.
 */
import type { AppContext } from '@/core/context';
import { afterNotice } from '@/core/opening';
import { INVALID_EMAIL_NOTICE } from './OtpForms';
import { forgotpassword } from './requests';

export const PASSWORD_SENT = 'password sent';
export const PASSWORD_SENT_NOTICE = 'The password sent to your email.';

/** Has the sign-in details mailed to the account's address, then returns to the sign-in screen. */
export class ForgotPasswordScreen {
  email = '';

  constructor(private readonly app: AppContext) {}

  get canSubmit(): boolean {
    return this.email !== '';
  }

  start(): void {}

  async resetpasswordclicked(): Promise<void> {
    const reply = await this.app.service.text(
      forgotpassword(this.app.settings.appdecide, this.email),
    );
    // With no reply text there is nothing to judge, so the email stays for another try.
    if (reply === null) return;
    if (reply !== PASSWORD_SENT) {
      this.app.ui.notice(INVALID_EMAIL_NOTICE);
      return;
    }
    this.app.ui.notice(PASSWORD_SENT_NOTICE);
    afterNotice(this.app, 'otp', () => this.app.nav.open('login'));
  }
}
