import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import type { SeedExtension } from '../seedKit';
import { accountRoutes } from './account/routes';
import { SCHEMA as ACCOUNT_SCHEMA } from './account/schema';
import { homeRoutes } from './home/routes';
import { SCHEMA as HOME_SCHEMA } from './home/schema';
import { extendSeed as homeSeed } from './home/seed';
import { reportsRoutes } from './reports/routes';
import { SCHEMA as REPORTS_SCHEMA } from './reports/schema';
import { extendSeed as reportsSeed } from './reports/seed';
import { shopArea } from './shop/area';
import { supportArea } from './support/area';
import { teamArea } from './team/area';
import { utilitiesArea } from './utilities/area';
import { walletRoutes } from './wallet/routes';
import { SCHEMA as WALLET_SCHEMA } from './wallet/schema';
import { extendSeed as walletSeed } from './wallet/seed';

/** One part of the sandbox: its endpoints, its tables, and its share of the demo world. */
export interface Area {
  name: string;
  routes: (app: FastifyInstance, ctx: SandboxContext) => void;
  /** DDL run after the shared tables and every earlier area's, so it may point at them */
  schema: string;
  /** pushes the area's events onto the seed timeline; runs after every earlier area's */
  seed?: SeedExtension;
}

/** Every area, in the order its tables are created and its seed runs. The server, the schema
 * and the seed read this list and nothing else, so an area exists once it is listed here.
 * Area modules must not import this file, seed.ts or server.ts, which all import them. */
export const AREAS: readonly Area[] = [
  { name: 'account', routes: accountRoutes, schema: ACCOUNT_SCHEMA },
  { name: 'home', routes: homeRoutes, schema: HOME_SCHEMA, seed: homeSeed },
  { name: 'reports', routes: reportsRoutes, schema: REPORTS_SCHEMA, seed: reportsSeed },
  { name: 'wallet', routes: walletRoutes, schema: WALLET_SCHEMA, seed: walletSeed },
  shopArea,
  supportArea,
  teamArea,
  utilitiesArea,
];
