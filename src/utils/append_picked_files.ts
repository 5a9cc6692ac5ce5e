/**
 * The files kept after a pick: the new ones after those picked before (the same file may come
 * twice), then only the first `numberOfFiles` of them; a missing limit keeps none.
 */
export function appendPickedFiles<T>(
  kept: readonly T[],
  picked: readonly T[],
  numberOfFiles: number | null,
): T[] {
  return [...kept, ...picked].slice(0, Math.max(0, numberOfFiles ?? 0));
}
