/**
 * For a test that reads one item out of what the app drew, sent or stored: the item, or the
 * test fails there, naming what was missing, instead of on a property of undefined further on.
 */

/** The value, failing the test when it is missing. */
export function present<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`expected ${what}, found none`);
  return value;
}

/** The item at `index` (negative counts from the end), failing the test when there is none. */
export function nth<L extends readonly unknown[]>(
  items: L,
  index: number,
): Exclude<L[number], undefined> {
  const item = items.at(index) as L[number];
  if (item === undefined) {
    throw new Error(`expected an item at ${index}, found ${items.length} items`);
  }
  return item as Exclude<L[number], undefined>;
}
