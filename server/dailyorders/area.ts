import type { Area } from '../shared/area';
import { dailyOrderEndpoints } from './endpoints';
import { DAILY_ORDERS_SCHEMA } from './schema';
import { seedDailyOrders } from './seed';

/** The courts' daily orders. */
export const dailyorders: Area = {
  schema: DAILY_ORDERS_SCHEMA,
  seed: seedDailyOrders,
  endpoints: dailyOrderEndpoints,
};
