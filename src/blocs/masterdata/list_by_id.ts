// Insert, replace and remove by "id" for the master-data lists; always a new list, so value-compared
// states see the change and readers holding the old list keep it unchanged.

interface WithId {
  readonly id: string | null;
}

/** The list with the first element of the same id replaced by item, or item appended. */
export function putById<T extends WithId>(list: readonly T[], item: T): T[] {
  const i = list.findIndex((e) => e.id === item.id);
  if (i < 0) return [...list, item];
  const out = [...list];
  out[i] = item;
  return out;
}

/** The list without the first element of the same id as item. */
export function removeById<T extends WithId>(list: readonly T[], item: T): T[] {
  const i = list.findIndex((e) => e.id === item.id);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}
