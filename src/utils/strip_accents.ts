/** The text with its combining accents removed: "Matemáticas" → "Matematicas". */
export const stripAccents = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/** Whether the text holds the typed text, whatever the letter case and the accents. */
export function containsFolded(text: string, typed: string): boolean {
  const fold = (value: string) => stripAccents(value).toLowerCase();
  return fold(text).includes(fold(typed));
}
