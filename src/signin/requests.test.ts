/*
 * Pins the exact address each request builder produces once `buildAddress` has joined it to the
 * base address. Each row holds a description, the built request and the expected remainder, so a
 * change in key order, in a fixed empty key or in the encoding of a value fails its row. No
 * request is sent.
 */
import { describe, expect, it } from 'vitest';
import { buildAddress, type ServiceRequest } from '@/core/service';
import { TEST_SETTINGS } from '@/core/testing';
import {
  accountremovalrequest,
  deviceauthenticationrequest,
  deviceauthenticationverify,
  forgotpassword,
  get_appdownloadurl,
  getplan_journals,
  loginmobile_uuid,
  mobileappadvertisement,
  newuserregistration,
  removemastercustomer,
  verifyinguserdetails,
} from './requests';

const BASE = TEST_SETTINGS.dbserviceurl;
/**
 * A second edition with its own release number shows that both values come from the argument:
 * 'JPX' encodes to SlBY and 7 to Nw==.
 */
const jpx = { appdecide: 'JPX', appreleaseid: 7 };

describe('sign-in requests', () => {
  // Base64 values keep their '=' padding unescaped, while plain values are percent-encoded: 'a
  // b&c=d' becomes a%20b%26c%3Dd and so cannot split into further parameters. An empty credential
  // stays empty, with its key still present. The edition code is Base64 in the two sign-in
  // requests but plain for the download address and the advertisements, so the encoding has to be
  // chosen per request.
  it.each<[string, ServiceRequest, string]>([
    [
      'password sign-in: Base64 credentials and edition, plain device id',
      verifyinguserdetails(TEST_SETTINGS, 'asha@kvq.test', 'secret', 'device-1'),
      'verifyinguserdetails/?email=YXNoYUBrdnEudGVzdA==&passwrd=c2VjcmV0&devicename=&device=' +
        '&mobile=dHJ1ZQ==&browserinfo=&mobileapp=S1ZR&reqfrmdomain=&mobileregistrationid=' +
        '&mobileuuid=device-1&appreleaseid=MTI=',
    ],
    [
      'password sign-in with empty fields sends empty values',
      verifyinguserdetails(jpx, '', '', 'device-1'),
      'verifyinguserdetails/?email=&passwrd=&devicename=&device=&mobile=dHJ1ZQ==&browserinfo=' +
        '&mobileapp=SlBY&reqfrmdomain=&mobileregistrationid=&mobileuuid=device-1&appreleaseid=Nw==',
    ],
    [
      'device sign-in',
      loginmobile_uuid(TEST_SETTINGS, 'device-1'),
      'loginmobile_uuid/?uuid=device-1&mobileapp=S1ZR&appreleaseid=MTI=',
    ],
    [
      'a device id with query characters stays one value',
      loginmobile_uuid(TEST_SETTINGS, 'a b&c=d'),
      'loginmobile_uuid/?uuid=a%20b%26c%3Dd&mobileapp=S1ZR&appreleaseid=MTI=',
    ],
    ['plan journals', getplan_journals('P7'), 'getplan_journals/?subscriptionplanid=UDc='],
    ['download address', get_appdownloadurl('JPX'), 'get_appdownloadurl/?mobileapp=JPX'],
    [
      'advertisements',
      mobileappadvertisement('KVQ'),
      'mobileappadvertisement/?smallimage=1&mobileapp=KVQ',
    ],
  ])('%s', (_name, described, address) => {
    expect(buildAddress(BASE, described)).toBe(BASE + address);
  });
});

describe('account lifecycle requests', () => {
  // A null address is encoded as the text 'null', giving bnVsbA==, whereas an empty city stays
  // empty. Registration is the one request here that sends the edition code in Base64; the others
  // send it plain. The one-time password is encoded, so '42' becomes NDI=, but the device id
  // beside it is only percent-encoded.
  it.each<[string, ServiceRequest, string]>([
    [
      'device OTP request',
      deviceauthenticationrequest('JPX', 'a@b.test'),
      'deviceauthenticationrequest/?email=YUBiLnRlc3Q=&mobileapp=JPX',
    ],
    [
      'device OTP request without an address',
      deviceauthenticationrequest('KVQ', null),
      'deviceauthenticationrequest/?email=bnVsbA==&mobileapp=KVQ',
    ],
    [
      'device verification with a plain device id',
      deviceauthenticationverify('KVQ', 'a@b.test', '42', 'id 1&x'),
      'deviceauthenticationverify/?email=YUBiLnRlc3Q=&otpvalue=NDI=&mobileapp=KVQ&mobileuuid=id%201%26x',
    ],
    [
      'registration with empty fixed keys',
      newuserregistration('JPX', { email: 'a@b.test', name: 'A', mobile: '9', city: '' }),
      'newuserregistration/?reemail=YUBiLnRlc3Q=&rename=QQ==&recompany=&remobile=OQ==&readdress=' +
        '&recity=&repincode=&domain=&mobileapp=SlBY&mobileregistrationid=&mobileuuid=',
    ],
    [
      'password recovery',
      forgotpassword('KVQ', 'a@b.test'),
      'forgotpassword/?email=YUBiLnRlc3Q=&mobileapp=KVQ',
    ],
    [
      'removal OTP request',
      accountremovalrequest('KVQ', 'a@b.test'),
      'accountremovalrequest/?email=YUBiLnRlc3Q=&mobileapp=KVQ',
    ],
    [
      'removal, with no device id',
      removemastercustomer('KVQ', null, '7'),
      'removemastercustomer/?email=bnVsbA==&otpvalue=Nw==&mobileapp=KVQ',
    ],
  ])('%s', (_name, described, address) => {
    expect(buildAddress(BASE, described)).toBe(BASE + address);
  });
});
