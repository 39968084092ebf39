import type { AppContext } from '@/core/context';
import { readCustomer, type CustomerContext } from '@/core/customer';
import { LoadingOverlay } from '@/core/loadingOverlay';
import { openWithOverlay } from '@/core/opening';
import type { ScreenParams } from '@/core/params';
import { fieldText, type ServiceRecord } from '@/core/service';
import { admincityselect, getprofiledata, updateprofile, type ProfileValues } from './requests';

export const PROFILE_LOADING = 'Please wait...';
export const PROFILE_SAVED = 'Profile updated successfully.';
/** The password fields only confirm a save: the service keeps no password sent from here. */
export const PASSWORD_NOT_CHANGED =
  'Your password is not changed here. To change it, use "Forgot Password?" on the sign-in screen.';
export const PROFILE_NOT_SAVED = 'Unable to update profile details in server.';

/**
 * The decimal text of a number the user typed: no leading zeros ("0987" gives "987"), nothing
 * for a cleared field. Digits are handled as text, so a long number keeps every digit.
 */
export function decimalText(typed: string): string {
  const text = typed.trim();
  if (text === '') return '';
  if (/^[0-9]+$/.test(text)) return text.replace(/^0+(?=[0-9])/, '');
  const value = Number(text);
  return Number.isFinite(value) ? String(value) : '';
}

/** A numeric field: sent as loaded until the user edits it, then as the number typed. */
class NumericField {
  text = '';
  private edited = false;

  load(text: string): void {
    this.text = text;
    this.edited = false;
  }

  edit(text: string): void {
    this.text = text;
    this.edited = true;
  }

  get sent(): string {
    return this.edited ? decimalText(this.text) : this.text;
  }
}

/** The signed-in customer's profile, shown as the service keeps it and saved back to it. */
export class ProfileScreen {
  name = '';
  password = '';
  confirm = '';
  companyname = '';
  address = '';
  readonly mobile = new NumericField();
  readonly pincode = new NumericField();
  /** The city records of `admincityselect`, the choices of the city select. */
  cities: ServiceRecord[] = [];
  /** The index in `cities` of the city the user picked; null while the loaded city stands. */
  pickedCity: number | null = null;
  private loadedCity = '';

  private readonly customer: CustomerContext;
  private readonly overlay = new LoadingOverlay();

  constructor(
    private readonly app: AppContext,
    params: ScreenParams,
  ) {
    this.customer = readCustomer(params);
  }

  start(): void {
    openWithOverlay(this.app, this.overlay, PROFILE_LOADING, 'profile', () =>
      this.loadprofiledata(),
    );
    void this.loadcities();
  }

  /** The choices of the city select, by the shown name. */
  get cityOptions(): { value: string; label: string }[] {
    return this.cities.map((city, index) => ({
      value: String(index),
      label: fieldText(city, 'citys'),
    }));
  }

  /** What the city select shows: the picked city's name, or the city loaded with the profile. */
  get cityText(): string {
    const picked = this.pickedCity === null ? undefined : this.cities[this.pickedCity];
    return picked ? fieldText(picked, 'citys') : this.loadedCity;
  }

  /** "Save profile" needs both password fields filled; they are neither compared nor sent. */
  get canSave(): boolean {
    return this.password !== '' && this.confirm !== '';
  }

  async loadcities(): Promise<void> {
    const records = await this.app.service.list(admincityselect());
    if (records) this.cities = records;
  }

  async loadprofiledata(): Promise<void> {
    const records = await this.app.service.list(getprofiledata(this.customer.customerid));
    this.overlay.close(this.app.ui);
    const record = records?.[0];
    if (!record) return;
    this.name = fieldText(record, 'FullName');
    this.companyname = fieldText(record, 'CompanyName');
    this.address = fieldText(record, 'Address');
    this.loadedCity = fieldText(record, 'citys');
    this.pickedCity = null;
    this.mobile.load(fieldText(record, 'MobileNo'));
    this.pincode.load(fieldText(record, 'pincode'));
  }

  citychange(value: string): void {
    const index = Number(value);
    if (Number.isInteger(index) && this.cities[index]) this.pickedCity = index;
  }

  mobilechange(text: string): void {
    this.mobile.edit(text);
  }

  pincodechange(text: string): void {
    this.pincode.edit(text);
  }

  /** The values as they are saved; a picked city is sent by its name, as a loaded one is. */
  get savedValues(): ProfileValues {
    return {
      name: this.name,
      companyname: this.companyname,
      mobile: this.mobile.sent,
      address: this.address,
      city: this.cityText,
      pincode: this.pincode.sent,
    };
  }

  async myprofile(): Promise<void> {
    if (!this.canSave) return;
    const reply = await this.app.service.text(
      updateprofile(this.customer.customerid, this.savedValues),
    );
    if (reply === null) return;
    this.app.ui.notice(reply === 'success' ? PROFILE_SAVED : PROFILE_NOT_SAVED);
  }
}
