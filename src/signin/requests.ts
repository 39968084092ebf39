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
