import type { DB } from './db';

/** What every route module is handed: the database and the clock (tests pass their own). */
export interface SandboxContext {
  db: DB;
  now: () => Date;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the sandbox's database and clock, for route modules and tests */
    sandbox: SandboxContext;
  }
}
