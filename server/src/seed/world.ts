import type { Services } from '../services';

/** What the core demo made, for each area's own demo rows. */
export interface DemoWorld {
  readonly services: Services;
  /** The demo merchants in the order of `MERCHANTS`. */
  readonly merchantIds: readonly number[];
  readonly officialId: number;
  readonly now: number;
  /** Stored pictures the areas may use: the goods pool and the lead pictures. */
  readonly pictures: { readonly pool: readonly string[]; readonly leads: readonly string[] };
}

/** One area's demo rows, run inside the seed's transaction. */
export type AreaSeed = (world: DemoWorld) => Promise<void>;
