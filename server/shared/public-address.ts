/**
 * The scheme, host and port of the service's public address, from a setting: never from a
 * request's Host header, which any client can set to another site's name.
 */
export function publicOrigin(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The public address "${address}" is not an address.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The public address "${address}" is not an http or https address.`);
  }
  return url.origin;
}
