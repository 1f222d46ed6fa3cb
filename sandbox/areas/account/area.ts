import type { Area } from '../../areaKit';
import { accountRoutes } from './routes';

/** Sign-in, registration and the member's own profile and secrets. It has no tables of its
 * own: it reads and writes the shared members and sessions. */
export const accountArea: Area = { name: 'account', plugin: accountRoutes, schema: '' };
