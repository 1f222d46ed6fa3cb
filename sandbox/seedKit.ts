import type { DB } from './db';

/** One dated step of the seed timeline; steps run in time order, so balances never dip. */
export type SeedEvent = { at: Date; run: () => void };

/** What an area's seed extension gets: it pushes its own events onto the shared timeline. */
export interface SeedKit {
  db: DB;
  now: Date;
  /** the moment `days` days (and `minutes` minutes) before now */
  at(days: number, minutes?: number): Date;
  /** the seed's deterministic random source, in [0, 1) */
  rand(): number;
  events: SeedEvent[];
  /** row ids: the platform's root, the active, expired and new demo members, and the active
   * member's team in placement order */
  members: { root: number; asha: number; ravi: number; mei: number; team: number[] };
}

export type SeedExtension = (kit: SeedKit) => void;
