// What the benchmarks share: the figures of repeated visits and the way they print.

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** "median ms (lowest–highest)", or "-" where a visit has no figure. */
export const spread = (values: number[], unit = ' ms') =>
  values.length === 0 || values.some(Number.isNaN)
    ? '-'
    : `${median(values)}${unit} (${Math.min(...values)}–${Math.max(...values)})`;

/** Prints rows as columns padded to their widest cell, the header first. */
export function printTable(header: string[], rows: string[][]) {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  for (const row of [header, ...rows])
    console.log(
      row
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    );
}
