import type { Area } from '../../areaKit';
import { utilitiesRoutes } from './routes';

/** Travel packages and bookings, and donations, as one entry of the area registry. Its orders
 * go to the reports area's order table, which the order histories read; it has no tables of
 * its own, and the package list is fixed. */
export const utilitiesArea: Area = {
  name: 'utilities',
  plugin: utilitiesRoutes,
  schema: '',
};
