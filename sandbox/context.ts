import type { DB } from './db';
import type { SecuritySettings } from './limits';
import type { PasswordGuesses } from './passwordGuesses';
import type { HashClient } from './secrets';

/** What every route module is handed: the database, the clock (tests pass their own), the
 * security settings and the count of wrong passwords that sign-in shares. */
export interface SandboxContext {
  db: DB;
  now: () => Date;
  security: SecuritySettings;
  passwordGuesses: PasswordGuesses;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the sandbox's database and clock, for route modules and tests */
    sandbox: SandboxContext;
  }
  interface FastifyRequest {
    /** who the request's password or PIN hashes are run for, in the shared hash queue */
    hashClient: HashClient;
  }
}
