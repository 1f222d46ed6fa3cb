import type { Area } from '../areaKit';
import { accountArea } from './account/area';
import { homeArea } from './home/area';
import { reportsArea } from './reports/area';
import { shopArea } from './shop/area';
import { supportArea } from './support/area';
import { teamArea } from './team/area';
import { utilitiesArea } from './utilities/area';
import { walletArea } from './wallet/area';

export type { Area } from '../areaKit';

/** Every area, in the order its tables are created and its seed runs. The server, the schema
 * and the seed read this list and nothing else, so an area exists once it is listed here.
 * Area modules must not import this file, seed.ts or server.ts, which all import them. */
export const AREAS: readonly Area[] = [
  accountArea,
  homeArea,
  reportsArea,
  walletArea,
  shopArea,
  supportArea,
  teamArea,
  utilitiesArea,
];
