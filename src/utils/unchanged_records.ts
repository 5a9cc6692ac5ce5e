/** A record's whole content as text; maps and sets count by what they hold. */
function contentOf(record: unknown): string {
  return JSON.stringify(record, (_key, value: unknown) => {
    if (value instanceof Map) return { map: [...value.entries()] };
    if (value instanceof Set) return { set: [...value.values()] };
    return value;
  });
}

/**
 * The fresh records, where each one whose content equals a record of the list shown before is
 * that earlier record itself: rows that compare their record by identity redraw only where a
 * refresh changed something.
 */
export function keepUnchanged<T>(before: readonly T[], fresh: T[]): T[] {
  if (before.length === 0 || fresh.length === 0) return fresh;
  const earlier = new Map<string, T[]>();
  for (const record of before) {
    const content = contentOf(record);
    const same = earlier.get(content);
    if (same) same.push(record);
    else earlier.set(content, [record]);
  }
  let changed = false;
  const kept = fresh.map((record) => {
    const previous = earlier.get(contentOf(record))?.shift();
    if (previous === undefined) {
      changed = true;
      return record;
    }
    return previous;
  });
  // Nothing new, nothing moved: the list itself stays, and so does everything drawn from it.
  if (!changed && kept.length === before.length && kept.every((record, index) => record === before[index]))
    return before as T[];
  return kept;
}
