import type { ScreenParams } from './params';
import type { CustomerParams, CustomerParamsWithoutJournals, ParamText } from './screens';

/**
 * The signed-in customer as a screen received it; each value may be absent (`null` for a
 * screen parameter, `undefined` as well for a value a popover was not handed).
 */
export interface Customer<Value extends ParamText = string | null> {
  readonly customerid: Value;
  readonly customername: Value;
  readonly subscriptionplanid: Value;
  readonly searchjournals: Value;
}

/** The customer values as the popovers and sheets receive them, under `param_` keys. */
export interface CustomerInputs {
  param_customerid: ParamText;
  param_customername: ParamText;
  param_subscriptionplanid: ParamText;
  param_searchjournals: ParamText;
}

/** The customer values a screen was opened with. */
export function readCustomer(params: ScreenParams): Customer {
  return {
    customerid: params.get('customerid_param'),
    customername: params.get('customername_param'),
    subscriptionplanid: params.get('subscriptionplanid_param'),
    searchjournals: params.get('searchjournals_param'),
  };
}

/** The customer values a popover or sheet was handed; one not handed reads as absent. */
export function customerFromInputs(inputs: Partial<CustomerInputs>): Customer<ParamText> {
  return {
    customerid: inputs.param_customerid,
    customername: inputs.param_customername,
    subscriptionplanid: inputs.param_subscriptionplanid,
    searchjournals: inputs.param_searchjournals,
  };
}

/** The customer values handed to a popover or sheet. */
export function customerInputs(customer: Customer<ParamText>): CustomerInputs {
  return {
    param_customerid: customer.customerid,
    param_customername: customer.customername,
    param_subscriptionplanid: customer.subscriptionplanid,
    param_searchjournals: customer.searchjournals,
  };
}

/**
 * The orders the screens hand the customer values on in: the plan id before the journal list
 * (`'plan-journals'`), after it (`'journals-plan'`), or the plan id alone for a screen that
 * does not search (`'plan'`). The opened screens read them by name; the order is the address.
 */
export type CustomerOrder = 'plan-journals' | 'journals-plan' | 'plan';

/** The customer values as a screen's parameters, in one of the orders the screens use. */
export function customerParams(
  customer: Customer<ParamText>,
  order: 'plan',
): CustomerParamsWithoutJournals;
export function customerParams(
  customer: Customer<ParamText>,
  order?: 'plan-journals' | 'journals-plan',
): CustomerParams;
export function customerParams(
  customer: Customer<ParamText>,
  order: CustomerOrder = 'plan-journals',
): CustomerParams | CustomerParamsWithoutJournals {
  const who = {
    customerid_param: customer.customerid,
    customername_param: customer.customername,
  };
  switch (order) {
    case 'plan':
      return { ...who, subscriptionplanid_param: customer.subscriptionplanid };
    case 'journals-plan':
      return {
        ...who,
        searchjournals_param: customer.searchjournals,
        subscriptionplanid_param: customer.subscriptionplanid,
      };
    default:
      return {
        ...who,
        subscriptionplanid_param: customer.subscriptionplanid,
        searchjournals_param: customer.searchjournals,
      };
  }
}
