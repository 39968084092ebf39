import type { AppContext } from '@/core/context';
import { fieldText } from '@/core/service';
import { decimalText, isFilled, type NumberFieldValue } from './numberField';
import { admincityselect } from '@/account/requests';
import { newuserregistration } from './requests';

/** One choice of the city list. */
export interface City {
  citystateid: string;
  citys: string;
}

export const REGISTERED_NOTICE =
  'Thank you for registering with us. Please check your E-Mail for login details.';
export const REGISTRATION_FAILED_NOTICE = 'Registration Failed. Please Try Again.';

/** The Notice for a registration reply; the reply is compared whole and exactly. */
export function registrationNotice(reply: string): string {
  switch (reply) {
    case 'inserted':
      return REGISTERED_NOTICE;
    case 'need mail activation':
      return 'Email ID is already registered with us. Please contact support team.';
    case 'user inactive':
      return 'Email is marked as in-active. Please contact support team.';
    default:
      return REGISTRATION_FAILED_NOTICE;
  }
}

/** Opens an account; the service mails the sign-in details to the address. */
export class RegisterScreen {
  name = '';
  email = '';
  /** The chosen city's `citystateid`; null while none is chosen (the city is not required). */
  cityselect: string | null = null;
  mobile: NumberFieldValue = '';
  cities: City[] = [];

  constructor(private readonly app: AppContext) {}

  get canSubmit(): boolean {
    return this.name !== '' && this.email !== '' && isFilled(this.mobile);
  }

  /** The city choices as the searchable select shows them. */
  get cityOptions(): { value: string; label: string }[] {
    return this.cities.map((city) => ({ value: city.citystateid, label: city.citys }));
  }

  start(): void {
    void this.loadCities();
  }

  async register(): Promise<void> {
    const reply = await this.app.service.text(
      newuserregistration(this.app.settings.appdecide, {
        email: this.email,
        name: this.name,
        mobile: decimalText(this.mobile),
        city: this.cityselect ?? '',
      }),
    );
    if (reply !== null) this.app.ui.notice(registrationNotice(reply));
  }

  login(): void {
    this.app.nav.open('login');
  }

  private async loadCities(): Promise<void> {
    const records = await this.app.service.list(admincityselect());
    if (!records) return;
    this.cities = records.map((record) => ({
      citystateid: fieldText(record, 'citystateid'),
      citys: fieldText(record, 'citys'),
    }));
  }
}
