import { toUnits } from '../../ledger';

export interface TravelPackage {
  id: number;
  title: string;
  description: string;
  /** under /static/travel/, drawn for the sandbox */
  picture: string;
  /** list price per member, micro-units */
  price: number;
  /** what each member pays, micro-units */
  discountPrice: number;
}

const trip = (
  id: number,
  title: string,
  picture: string,
  price: number,
  discountPrice: number,
  description: string,
): TravelPackage => ({
  id,
  title,
  description,
  picture,
  price: toUnits(price),
  discountPrice: toUnits(discountPrice),
});

/** The packages on offer, in the order the list shows them. Some member prices have cents, so
 * a group price is only right when it is worked out in decimals. */
export const TRAVEL_PACKAGES: readonly TravelPackage[] = [
  trip(
    1,
    'Goa Beach Escape',
    'goa.svg',
    180,
    150,
    'Four days on the quiet southern beaches, stay and breakfast included.',
  ),
  trip(
    2,
    'Kerala Backwaters',
    'kerala.svg',
    199,
    149.99,
    'Two nights on a houseboat through the palm-lined canals.',
  ),
  trip(
    3,
    'Jaipur Heritage Walk',
    'jaipur.svg',
    120,
    89.5,
    'Forts, bazaars and the old pink city with a local guide.',
  ),
  trip(
    4,
    'Rishikesh Retreat',
    'rishikesh.svg',
    110,
    80,
    'Morning yoga by the river and an evening at the ghats.',
  ),
  trip(
    5,
    'Andaman Island Hop',
    'andaman.svg',
    260,
    210,
    'Ferries between three islands, snorkelling gear on board.',
  ),
  trip(
    6,
    'Ladakh High Passes',
    'ladakh.svg',
    320,
    275.25,
    'A week over the mountain roads, with time to get used to the height.',
  ),
];

/** A package by the id the client sends back: its number, or the text of it. */
export function findTravelPackage(id: unknown): TravelPackage | undefined {
  const n =
    typeof id === 'number'
      ? id
      : typeof id === 'string' && /^\s*\d+\s*$/.test(id)
        ? Number(id)
        : NaN;
  return TRAVEL_PACKAGES.find((p) => p.id === n);
}
