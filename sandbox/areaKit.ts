import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from './context';
import type { SeedExtension } from './seedKit';

/** One part of the sandbox: its endpoints, its tables, and its share of the demo world. Each
 * area's `area.ts` exports one. */
export interface Area {
  name: string;
  /** the area's routes as a Fastify plugin, registered with the database and the clock */
  plugin: (app: FastifyInstance, ctx: SandboxContext) => Promise<void>;
  /** DDL run after the shared tables and every earlier area's, so it may point at them */
  schema: string;
  /** pushes the area's events onto the seed timeline; runs after every earlier area's */
  seed?: SeedExtension;
}
