import type { Area } from '../../areaKit';
import { shopRoutes } from './routes';
import { SCHEMA } from './schema';
import { extendSeed } from './seed';

/** The shop as one entry of the area registry. It comes after the reports area, whose order,
 * invoice and ledger tables a placed order is written to. */
export const shopArea: Area = {
  name: 'shop',
  plugin: shopRoutes,
  schema: SCHEMA,
  seed: extendSeed,
};
