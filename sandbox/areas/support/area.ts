import { supportRoutes } from './routes';
import { SCHEMA } from './schema';
import { extendSeed } from './seed';

/** The support desk as one entry of the area registry. */
export const supportArea = {
  name: 'support',
  routes: supportRoutes,
  schema: SCHEMA,
  seed: extendSeed,
};
