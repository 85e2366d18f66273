/** Structural equality of JSON-like values (the service's records). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  const aKeys = Object.keys(aRecord);
  if (aKeys.length !== Object.keys(bRecord).length) return false;
  return aKeys.every((key) => Object.hasOwn(bRecord, key) && sameValue(aRecord[key], bRecord[key]));
}

/**
 * The next list, reusing each previous element that is equal to its new counterpart (matched by
 * key), and the previous list itself when nothing changed. Memoised cells then skip rendering
 * when a reload brings back the same records as new objects.
 */
export function keepUnchanged<T>(
  previous: T[] | undefined,
  next: T[] | undefined,
  keyOf: (item: T, index: number) => unknown = (_item, index) => index,
): T[] | undefined {
  if (!Array.isArray(previous) || !Array.isArray(next)) return next;
  const previousByKey = new Map<unknown, T>();
  previous.forEach((item, index) => previousByKey.set(keyOf(item, index), item));
  let allReused = previous.length === next.length;
  const merged = next.map((item, index) => {
    const old = previousByKey.get(keyOf(item, index));
    if (old !== undefined && sameValue(old, item)) {
      if (previous[index] !== old) allReused = false;
      return old;
    }
    allReused = false;
    return item;
  });
  return allReused ? previous : merged;
}
