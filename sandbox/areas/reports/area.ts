import type { Area } from '../../areaKit';
import { reportsRoutes } from './routes';
import { SCHEMA } from './schema';
import { extendSeed } from './seed';

/** Deposit, stake, income and order histories, and invoices. */
export const reportsArea: Area = {
  name: 'reports',
  plugin: reportsRoutes,
  schema: SCHEMA,
  seed: extendSeed,
};
