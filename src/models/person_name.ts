/** A person's name as users see it: the present, non-empty parts joined with single blanks. */
export function joinNameParts(parts: readonly (string | null)[]): string {
  return parts.filter((part): part is string => part !== null && part.trim() !== '').join(' ');
}
