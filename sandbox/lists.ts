/** The element at `index` of a list the caller knows holds one there (a fixed table, a row
 * just written); an index outside it is a fault of the code, reported as such. */
export function itemAt<T>(list: readonly T[], index: number): T {
  const item = list[index];
  if (item === undefined)
    throw new RangeError(`no element at ${index} of a list of ${list.length}`);
  return item;
}

/** The element at `index` counted round the list, for tables that repeat. */
export const cycled = <T>(list: readonly T[], index: number): T =>
  itemAt(list, ((index % list.length) + list.length) % list.length);
