import type { Area } from '../../areaKit';
import { homeRoutes } from './routes';

/** The dashboard, staking, the deposit address and the VEK payout address. It has no tables
 * or seed of its own: it reads what the other areas and the shared seed write. */
export const homeArea: Area = { name: 'home', plugin: homeRoutes, schema: '' };
