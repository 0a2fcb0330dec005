// Indonesian name order (locale "id", base strength: case and accents
// ignored) for whole menus, worked out once per menu so that each name sort
// of a query compares small integers instead of texts.

const collator = new Intl.Collator('id', { sensitivity: 'base' });

/**
 * Place of each name in Indonesian order; names the collator holds equal
 * share a place, so a stable sort by place keeps their menu order.
 */
export function indonesianNameOrder(names: readonly string[]): Int32Array {
  // Sorting the texts themselves with the collator's own compare is several
  // times faster than sorting positions through a comparator of our own.
  const distinct = [...new Set(names)].sort(collator.compare);
  const placeByName = new Map<string, number>();
  let place = 0;
  for (let k = 0; k < distinct.length; k += 1) {
    if (k > 0 && collator.compare(distinct[k - 1], distinct[k]) !== 0) place = k;
    placeByName.set(distinct[k], place);
  }
  const order = new Int32Array(names.length);
  for (let i = 0; i < names.length; i += 1) order[i] = placeByName.get(names[i]) ?? 0;
  return order;
}
