import type { Area } from '../../areaKit';
import { supportRoutes } from './routes';
import { SCHEMA } from './schema';
import { extendSeed } from './seed';

/** The support desk as one entry of the area registry. */
export const supportArea: Area = {
  name: 'support',
  plugin: supportRoutes,
  schema: SCHEMA,
  seed: extendSeed,
};
