import { b64, plain, request, type ServiceRequest } from '@/core/service';
import type { Settings } from '@/core/settings';

type Edition = Pick<Settings, 'appdecide' | 'appreleaseid'>;

/** Password sign-in; replies with a status word or the "^"-joined sign-in record. */
export function verifyinguserdetails(
  edition: Edition,
  username: string,
  password: string,
  deviceId: string,
): ServiceRequest {
  return request('verifyinguserdetails', [
    b64('email', username),
    b64('passwrd', password),
    plain('devicename', ''),
    plain('device', ''),
    b64('mobile', 'true'),
    plain('browserinfo', ''),
    b64('mobileapp', edition.appdecide),
    plain('reqfrmdomain', ''),
    plain('mobileregistrationid', ''),
    plain('mobileuuid', deviceId),
    b64('appreleaseid', edition.appreleaseid),
  ]);
}

/** Device sign-in, after the user was verified biometrically. */
export function loginmobile_uuid(edition: Edition, deviceId: string): ServiceRequest {
  return request('loginmobile_uuid', [
    plain('uuid', deviceId),
    b64('mobileapp', edition.appdecide),
    b64('appreleaseid', edition.appreleaseid),
  ]);
}

/** The journals of a subscription plan, as one text. */
export function getplan_journals(subscriptionplanid: string): ServiceRequest {
  return request('getplan_journals', [b64('subscriptionplanid', subscriptionplanid)]);
}

/** The address from which a new release is installed. */
export function get_appdownloadurl(appdecide: string): ServiceRequest {
  return request('get_appdownloadurl', [plain('mobileapp', appdecide)]);
}

/** The slides of the sign-in carousel. */
export function mobileappadvertisement(appdecide: string): ServiceRequest {
  return request('mobileappadvertisement', [
    plain('smallimage', '1'),
    plain('mobileapp', appdecide),
  ]);
}

/** Mails a one-time password that authenticates a device; replies "otp sent" when it did. */
export function deviceauthenticationrequest(
  appdecide: string,
  email: string | null,
): ServiceRequest {
  return request('deviceauthenticationrequest', [
    b64('email', email),
    plain('mobileapp', appdecide),
  ]);
}

/** Checks the one-time password and authenticates the device; replies "1" when it did. */
export function deviceauthenticationverify(
  appdecide: string,
  email: string | null,
  otp: string,
  deviceId: string,
): ServiceRequest {
  return request('deviceauthenticationverify', [
    b64('email', email),
    b64('otpvalue', otp),
    plain('mobileapp', appdecide),
    plain('mobileuuid', deviceId),
  ]);
}

export interface Registration {
  email: string;
  name: string;
  /** The decimal text of the mobile number. */
  mobile: string;
  /** The chosen city's `citystateid`, or "" when none was chosen. */
  city: string;
}

/** Creates an account whose sign-in details are mailed; replies "inserted" when it did. */
export function newuserregistration(appdecide: string, form: Registration): ServiceRequest {
  return request('newuserregistration', [
    b64('reemail', form.email),
    b64('rename', form.name),
    plain('recompany', ''),
    b64('remobile', form.mobile),
    plain('readdress', ''),
    b64('recity', form.city),
    plain('repincode', ''),
    plain('domain', ''),
    b64('mobileapp', appdecide),
    plain('mobileregistrationid', ''),
    plain('mobileuuid', ''),
  ]);
}

/** Mails the account's sign-in details; replies "password sent" when it did. */
export function forgotpassword(appdecide: string, email: string): ServiceRequest {
  return request('forgotpassword', [b64('email', email), plain('mobileapp', appdecide)]);
}

/** Mails a one-time password that removes the account; replies "otp sent" when it did. */
export function accountremovalrequest(appdecide: string, email: string | null): ServiceRequest {
  return request('accountremovalrequest', [b64('email', email), plain('mobileapp', appdecide)]);
}

/** Checks the one-time password and removes the account; replies "1" when it did. */
export function removemastercustomer(
  appdecide: string,
  email: string | null,
  otp: string,
): ServiceRequest {
  return request('removemastercustomer', [
    b64('email', email),
    b64('otpvalue', otp),
    plain('mobileapp', appdecide),
  ]);
}
