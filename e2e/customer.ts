/** The parameters that carry the signed-in customer from screen to screen, in their order. */
export const CUSTOMER_PARAMS = [
  'customerid_param',
  'customername_param',
  'subscriptionplanid_param',
  'searchjournals_param',
] as const;

/** The customer's parameters from the address of a screen that sign-in opened. */
export function customerParams(address: string): URLSearchParams {
  const found = new URL(address).searchParams;
  return new URLSearchParams(CUSTOMER_PARAMS.map((name) => [name, found.get(name) ?? '']));
}
