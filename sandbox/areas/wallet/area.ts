import type { Area } from '../../areaKit';
import { walletRoutes } from './routes';
import { SCHEMA } from './schema';
import { extendSeed } from './seed';

/** Withdrawals, transfers between members and conversions into the use-case wallet. */
export const walletArea: Area = {
  name: 'wallet',
  plugin: walletRoutes,
  schema: SCHEMA,
  seed: extendSeed,
};
