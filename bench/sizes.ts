// The machine sizes the scaling benches run at, and their figures side by side, one column per size.

const DEFAULT_SIZES = [5000, 50000];

/** OSTREL_BENCH_SIZES (comma-separated counts of files or rows), or 5,000 and 50,000. */
export function benchSizes(env: NodeJS.ProcessEnv = process.env): number[] {
  const given = (env.OSTREL_BENCH_SIZES ?? "")
    .split(",")
    .map((text) => Number(text.trim()))
    .filter((size) => Number.isInteger(size) && size > 0);
  return given.length > 0 ? given : DEFAULT_SIZES;
}

export interface SizedFigure {
  label: string;
  /** The figure's text at each size, in the order of the sizes. */
  values: string[];
  goal: string;
}

const width = (text: string) => [...text].reduce((sum, char) => sum + (char.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
const pad = (text: string, to: number) => text + " ".repeat(Math.max(0, to - width(text)));

/** Prints the figures as a table: a column per size, then the goal. */
export function printSizedTable(unit: string, sizes: number[], figures: SizedFigure[]): void {
  const header = [unit, ...sizes.map((size) => size.toLocaleString("en-US")), "goal"];
  const rows = [header, ...figures.map((figure) => [figure.label, ...figure.values, figure.goal])];
  const widths = header.map((_, column) => Math.max(...rows.map((row) => width(row[column] ?? ""))));
  for (const row of rows) console.log(row.map((cell, column) => pad(cell, widths[column])).join(" | "));
}
