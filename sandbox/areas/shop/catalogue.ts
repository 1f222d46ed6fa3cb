/*
 * Holds the fixed list of products that the shop's seed writes to the products table. Prices are
 * typed as plain amounts and pass through item, which converts them to ledger units, so the table
 * and the orders work in the same unit as the balances.
 */
import { toUnits } from '../../ledger';

export interface CatalogueProduct {
  title: string;
  description: string;
  picture: string;
  price: number;
  /**
   * Must not exceed price, or the table's CHECK rejects the row when it is seeded. An order pays
   * this price and records the difference as discount: the mug at 9.5 and 7.25 gives 2.25 off per
   * piece.
   */
  salePrice: number;
}

/**
 * The description comes last here but second in the result; title, picture and description are all
 * strings, so the compiler will not notice a swap.
 */
const item = (
  title: string,
  picture: string,
  price: number,
  salePrice: number,
  description: string,
): CatalogueProduct => ({
  title,
  description,
  picture,
  price: toUnits(price),
  salePrice: toUnits(salePrice),
});

/** What the shop sells, in catalogue order; the pictures are drawn for the sandbox. */
export const CATALOGUE: readonly CatalogueProduct[] = [
  item('VEK Smart Bottle', 'bottle.svg', 22, 18, 'Steel bottle that keeps water cold for a day.'),
  item('Bamboo Desk Organiser', 'organiser.svg', 30, 24, 'Five compartments for pens and notes.'),
  item('Organic Green Tea (250 g)', 'tea.svg', 12, 9, 'Loose leaves from the Nilgiri hills.'),
  item('Wireless Earbuds', 'earbuds.svg', 60, 45, 'Twenty hours of music with the case.'),
  item('Cotton Tote Bag', 'tote.svg', 8, 6, 'Heavy cotton, long handles.'),
  item('Steel Lunch Box', 'lunchbox.svg', 18, 14, 'Three tiers that lock shut.'),
  item('Ayurvedic Soap Set', 'soap.svg', 10, 8, 'Neem, turmeric and sandal, one bar each.'),
  item('Yoga Mat', 'yogamat.svg', 28, 22, 'Six millimetres, non-slip on both sides.'),
  item('Ceramic Coffee Mug', 'mug.svg', 9.5, 7.25, 'Holds 350 ml, safe in the dishwasher.'),
  item('Desk Plant in Pot', 'plant.svg', 15, 11.5, 'A small succulent that asks for little water.'),
  item('Ruled Notebook Set', 'notebook.svg', 7, 5.5, 'Three A5 notebooks, 96 pages each.'),
  item('LED Reading Lamp', 'lamp.svg', 35, 27.99, 'Clips to a shelf; three levels of light.'),
  item('Travel Backpack', 'backpack.svg', 48, 39, 'Thirty litres with a padded laptop sleeve.'),
  item('Polarised Sunglasses', 'sunglasses.svg', 25, 19.99, 'Light frame, full UV protection.'),
];
