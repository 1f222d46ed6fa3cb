import type { Area } from '../../areaKit';
import { teamRoutes } from './routes';
import { SCHEMA } from './schema';
import { extendSeed } from './seed';

/** The team network as one entry of the area registry. */
export const teamArea: Area = {
  name: 'team',
  plugin: teamRoutes,
  schema: SCHEMA,
  seed: extendSeed,
};
