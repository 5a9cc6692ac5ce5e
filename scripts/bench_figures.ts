// How the benchmark reports: medians with their range, and plain text tables.

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** "412 ms (380–455)"; a dash when any visit has no time (it timed out). */
export const spread = (values: number[]) =>
  values.length === 0 || values.some(Number.isNaN)
    ? '-'
    : `${Math.round(median(values))} ms (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;

/** The ratio of the medians and, per visit pair, the median and range of the ratios. */
export function ratios(numerators: number[], denominators: number[]) {
  const pairs = numerators.map((value, index) => value / denominators[index]);
  const usable = pairs.length > 0 && !pairs.some(Number.isNaN);
  return {
    ofMedians: usable ? median(numerators) / median(denominators) : Number.NaN,
    pairMedian: usable ? median(pairs) : Number.NaN,
    pairMin: usable ? Math.min(...pairs) : Number.NaN,
    pairMax: usable ? Math.max(...pairs) : Number.NaN,
  };
}

export const fixed = (value: number) => (Number.isNaN(value) ? '-' : value.toFixed(2));

export function printTable(header: string[], rows: string[][], indent = '') {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  for (const row of [header, ...rows])
    console.log(
      indent +
        row
          .map((cell, column) => cell.padEnd(widths[column]))
          .join('  ')
          .trimEnd(),
    );
}
