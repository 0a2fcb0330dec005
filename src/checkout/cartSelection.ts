// The cart's ticked lines, addressed by product id.

export interface CartSelectionState {
  /** Ticked product ids, in the order they were ticked. */
  selected: string[];
  /** The product ids of the lines at the last synchronisation. */
  previous: string[];
}

/**
 * The selection after the cart's lines changed: new lines are ticked at the
 * end, lines that left the cart leave the selection, an untick that the user
 * made stays while its line stays.
 */
export function syncCartSelection(
  state: CartSelectionState,
  ids: readonly string[],
): CartSelectionState {
  if (ids.length === 0) return { selected: [], previous: [] };
  const known = new Set(state.previous);
  const selected = [...state.selected];
  for (const id of ids) {
    if (!known.has(id) && !selected.includes(id)) selected.push(id);
  }
  const present = new Set(ids);
  return { selected: selected.filter((id) => present.has(id)), previous: [...ids] };
}

/** All lines ticked in cart order, or none when all were ticked. */
export function toggleAllSelected(selected: readonly string[], ids: readonly string[]): string[] {
  return selected.length === ids.length ? [] : [...ids];
}

export function toggleSelected(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((entry) => entry !== id) : [...selected, id];
}
