import { b64, plain, request, type ServiceRequest } from '@/core/service';

/** The customer's profile: an array whose first record is used. */
export function getprofiledata(customerid: string | null): ServiceRequest {
  return request('getprofiledata', [b64('userid', customerid)]);
}

/** The profile values as they are saved, each already in its text form. */
export interface ProfileValues {
  name: string;
  companyname: string;
  mobile: string;
  address: string;
  city: string;
  pincode: string;
}

/** Saves the profile; the reply is exactly "success" when it was saved. */
export function updateprofile(customerid: string | null, values: ProfileValues): ServiceRequest {
  return request('updateprofile', [
    b64('userid', customerid),
    b64('rename', values.name),
    b64('recompany', values.companyname),
    b64('remobile', values.mobile),
    b64('readdress', values.address),
    b64('recity', values.city),
    b64('repincode', values.pincode),
  ]);
}

/** The city list, records of `citystateid` and `citys`; no query at all. */
export function admincityselect(): ServiceRequest {
  return request('admincityselect', [], 'none');
}

/** The subscriptions the customer has held, one formatted row each. */
export function mysubscribedplans(customerid: string | null, appdecide: string): ServiceRequest {
  return request('mysubscribedplans', [
    b64('userid', customerid),
    plain('mobileapp', appdecide),
    plain('webproduct', 'N'),
  ]);
}

/** The customer's active plans with their journals; this endpoint takes "?" without "/". */
export function myactiveplans(customerid: string | null, appdecide: string): ServiceRequest {
  return request(
    'myactiveplans',
    [b64('userid', customerid), plain('mobileapp', appdecide), plain('webproduct', 'N')],
    '?',
  );
}
